import { spawn, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  endpointPath,
  setParams,
  toFormBody,
  type EndpointKey,
  type Envelope,
  type RequestParams,
} from '@tavlin/protocol';
import { defaultConfig, type DatabaseSetting } from '../../src/config.js';
import { demo, statData, type Sender } from './service.js';

/**
 * The service as an operator runs it: `src/server.ts` in a process of its own, on a database the test
 * names, reached over HTTP on loopback. For the tests that kill, restart or starve it.
 */

export const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export const databaseUrl = (setting: DatabaseSetting) =>
  setting.dialect === 'sqlite' ? `sqlite:${setting.file}` : setting.connectionString;

export interface ServiceProcess {
  child: ChildProcess;
  /** http://127.0.0.1:<port>/, once it listens. */
  address: Promise<string>;
  /** The metrics address, once it listens (when METRICS_PORT is set). */
  metrics: Promise<string>;
  /** Everything it wrote to stderr so far (its log). */
  readonly stderr: string;
  /** Resolves with the exit code (or the signal) once it has ended. */
  exited: Promise<number | NodeJS.Signals>;
  /** SIGTERM, and SIGKILL after a grace period; waits until it has gone and answers how it ended. */
  stop(): Promise<number | NodeJS.Signals>;
}

/**
 * Runs a program of the service's checkout (by default the service) with the given settings; `prefix`
 * is a command that starts it (e.g. one that drops privileges).
 */
export function startServiceProcess(
  env: Record<string, string>,
  options: { script?: string; prefix?: readonly string[] } = {},
): ServiceProcess {
  const command = [
    ...(options.prefix ?? []),
    process.execPath,
    '--import',
    'tsx',
    options.script ?? 'src/server.ts',
  ];
  const child = spawn(command[0], command.slice(1), {
    cwd: serverDir,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      LOG_LEVEL: 'warn',
      APP_DIST: '/nonexistent/app/dist',
      // one process unless a test asks for more: a test that kills the service kills all of it
      WORKERS: '1',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stderr = '';
  child.stderr?.setEncoding('utf8');
  child.stderr?.on('data', (chunk: string) => (stderr += chunk));
  const exited = new Promise<number | NodeJS.Signals>((resolve) =>
    child.once('exit', (code, signal) => resolve(signal ?? code ?? -1)),
  );
  let out = '';
  child.stdout?.setEncoding('utf8');
  child.stdout?.on('data', (chunk: string) => (out += chunk));
  /** The first match of a line it printed (or prints later); fails once the process has ended. */
  const announced = (pattern: RegExp) => {
    const found = new Promise<string>((resolve, reject) => {
      const look = () => {
        const m = pattern.exec(out);
        if (m) resolve(m[1]);
      };
      child.stdout?.on('data', look);
      look();
      void exited.then((how) => reject(new Error(`the service process ended (${how}): ${stderr}`)));
    });
    // A test that never asks for an address must not see its rejection as unhandled.
    found.catch(() => undefined);
    return found;
  };
  return {
    child,
    address: announced(/running at (http:\/\/\S+)/),
    metrics: announced(/metrics at (http:\/\/\S+)/),
    get stderr() {
      return stderr;
    },
    exited,
    async stop() {
      if (child.exitCode !== null || child.signalCode !== null) return exited;
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), 10_000);
      const how = await exited;
      clearTimeout(timer);
      return how;
    },
  };
}

export interface Answer {
  status: number;
  /** The envelope, when the body is one. */
  body: Envelope | null;
  headers: Headers;
  ms: number;
}

/** Posts an endpoint's parameters with the common ones over HTTP, as the app does. */
export async function postTo(
  address: string,
  key: EndpointKey,
  params: RequestParams,
  sender: Sender,
  options: { timeoutMs?: number } = {},
): Promise<Answer> {
  const p = setParams(
    { ...params },
    {
      now: () => new Date(),
      identity: sender,
      statData: sender.statData ?? statData('en'),
      constants: defaultConfig.tokenConstants,
    },
  );
  const started = performance.now();
  const res = await fetch(new URL(endpointPath(key), address), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: toFormBody(p).toString(),
    signal: AbortSignal.timeout(options.timeoutMs ?? 30_000),
  });
  const text = await res.text();
  let body: Envelope | null = null;
  try {
    body = JSON.parse(text) as Envelope;
  } catch {
    body = null;
  }
  return { status: res.status, body, headers: res.headers, ms: performance.now() - started };
}

/** A calendar day some days after today, as the booking form sends it. */
export function dayAhead(days: number, from = new Date()): string {
  const d = new Date(from);
  d.setDate(d.getDate() + days);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** One HTTP request on a connection of its own (so that a cluster deals it to any of its processes). */
export function request(
  url: string,
  options: { method?: string; body?: string } = {},
): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      url,
      {
        method: options.method ?? 'GET',
        agent: false,
        headers: options.body === undefined ? {} : { 'content-type': 'application/x-www-form-urlencoded' },
      },
      (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      },
    );
    req.once('error', reject);
    req.end(options.body);
  });
}

/** Posts an endpoint's parameters with the common ones, as the app does. */
export function postEndpoint(
  address: string,
  key: EndpointKey,
  params: RequestParams = {},
  sender: Sender = demo,
): Promise<{ status: number; body: string }> {
  const p = setParams(
    { ...params },
    {
      now: () => new Date(),
      identity: sender,
      statData: statData('en'),
      constants: defaultConfig.tokenConstants,
    },
  );
  return request(new URL(endpointPath(key), address).toString(), {
    method: 'POST',
    body: toFormBody(p).toString(),
  });
}
