import { spawn, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { setParams, toFormBody, endpointPath, type EndpointKey, type RequestParams } from '@tavlin/protocol';
import { defaultConfig, type DatabaseSetting } from '../../src/config.js';
import { demo, statData, type Sender } from './service.js';

export const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export const databaseUrl = (setting: DatabaseSetting) =>
  setting.dialect === 'sqlite' ? `sqlite:${setting.file}` : setting.connectionString;

export interface ServiceProcess {
  child: ChildProcess;
  /** The public address, once it listens. */
  address: Promise<string>;
  /** The metrics address, once it listens (when METRICS_PORT is set). */
  metrics: Promise<string>;
  /** What it said on stderr so far. */
  stderr(): string;
  /** Ends with its exit code. */
  exited: Promise<number | null>;
  /** Sends SIGTERM and waits for the end; the exit code. */
  stop(): Promise<number | null>;
}

/** `src/server.ts` as a process of its own, as an operator starts it (`npm start`). */
export function startServiceProcess(env: Record<string, string>): ServiceProcess {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      LOG_LEVEL: 'warn',
      APP_DIST: '/nonexistent/app/dist',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  let errors = '';
  child.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  const line = (pattern: RegExp) => {
    const found = new Promise<string>((resolve, reject) => {
      const look = () => {
        const m = pattern.exec(out);
        if (m) resolve(m[1]);
      };
      child.stdout?.on('data', (chunk: Buffer) => {
        out += chunk.toString();
        look();
      });
      look();
      void exited.then((code) => reject(new Error(`the service process ended (${code}): ${errors}`)));
    });
    // A process that is expected to fail never announces its addresses; only an awaited one counts.
    found.catch(() => undefined);
    return found;
  };
  return {
    child,
    address: line(/running at (http:\/\/\S+)/),
    metrics: line(/metrics at (http:\/\/\S+)/),
    stderr: () => errors,
    exited,
    async stop() {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
      return exited;
    },
  };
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
