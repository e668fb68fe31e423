import { spawn, type ChildProcess } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { pinnedCommand } from './pinning.js';

/** The checkout: the benchmark lives in bench/src, the service in server/src. */
export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/** True when the module at `url` is the program node was started with. */
export function isMain(url: string): boolean {
  const entry = process.argv[1];
  return entry !== undefined && pathToFileURL(path.resolve(entry)).href === url;
}

const listeningLine = 'BENCH-LISTENING ';

/** A child program's one line to its parent: the port it listens on. */
export function announce(app: FastifyInstance): void {
  const address = app.server.address();
  if (typeof address !== 'object' || address === null)
    throw new Error('the server does not listen on a port');
  process.stdout.write(`${listeningLine}${address.port}\n`);
}

/** Reads the port from a child's line: the bare route's own line or the service's "running at" line. */
export function portFromLine(line: string): number | null {
  const own = line.startsWith(listeningLine) ? line.slice(listeningLine.length).trim() : null;
  const service = /is running at http:\/\/[^/]*:(\d+)\//.exec(line)?.[1];
  const text = own ?? service;
  if (text === undefined || !/^\d{1,5}$/.test(text)) return null;
  return Number(text);
}

/** A port that was free a moment ago on the loopback address. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

export interface RunningChild {
  port: number;
  process: ChildProcess;
  /** Ends the child (SIGTERM, then SIGKILL after a grace period) and waits until it has gone. */
  stop(): Promise<void>;
}

/**
 * Starts a TypeScript program of this checkout in its own Node process, so that the load generator and
 * the program under load never share an event loop, and waits until it says which port it listens on.
 */
export function startChild(
  script: string,
  options: {
    env?: NodeJS.ProcessEnv;
    label: string;
    timeoutMs?: number;
    /** The cores it runs on (taskset); absent or null: where the system puts it. */
    cores?: string | null;
    /** Options of node itself, e.g. a CPU profile. */
    nodeArgs?: readonly string[];
  },
): Promise<RunningChild> {
  const { command, args } = pinnedCommand(options.cores ?? null, process.execPath, [
    ...(options.nodeArgs ?? []),
    '--import',
    'tsx',
    script,
  ]);
  const child = spawn(command, args, {
    cwd: repoRoot,
    env: { ...process.env, ...options.env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stderr = '';
  child.stderr?.setEncoding('utf8');
  child.stderr?.on('data', (chunk: string) => {
    // Keep the tail only: a service under load may log a lot.
    stderr = (stderr + chunk).slice(-8000);
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));

  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    child.kill('SIGTERM');
    const timer = setTimeout(() => child.kill('SIGKILL'), 10_000);
    await exited;
    clearTimeout(timer);
  };

  return new Promise((resolve, reject) => {
    let buffered = '';
    const timer = setTimeout(() => {
      void stop();
      reject(
        new Error(
          `${options.label} did not start within ${(options.timeoutMs ?? 60_000) / 1000} s\n${stderr}`,
        ),
      );
    }, options.timeoutMs ?? 60_000);
    child.stdout?.setEncoding('utf8');
    child.stdout?.on('data', (chunk: string) => {
      buffered += chunk;
      for (const line of buffered.split('\n')) {
        const port = portFromLine(line);
        if (port !== null) {
          clearTimeout(timer);
          child.stdout?.removeAllListeners('data');
          child.stdout?.resume();
          resolve({ port, process: child, stop });
          return;
        }
      }
    });
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      reject(new Error(`${options.label} ended before it listened (${signal ?? `exit ${code}`})\n${stderr}`));
    });
  });
}
