import {
  createECDH,
  createDecipheriv,
  createPublicKey,
  generateKeyPairSync,
  hkdfSync,
  randomBytes,
  verify,
  type KeyObject,
} from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import http2 from 'node:http2';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';

/**
 * Local stand-ins for the three push services, speaking their request formats: APNs (HTTP/2 without
 * TLS), FCM HTTP v1 with its token service, and a Web Push service. Each records what arrives and
 * answers as the test tells it; the default answer is the provider's success.
 */

export interface Arrival {
  path: string;
  headers: Record<string, string>;
  body: Buffer;
}

export interface Answer {
  status: number;
  body?: string;
  headers?: Record<string, string>;
  /** Holds the answer back until this resolves (a push service that is slow to answer). */
  after?: Promise<void>;
}

export type Answerer = (arrival: Arrival) => Answer;

export interface PushService {
  /** The base address, e.g. http://127.0.0.1:43210 */
  url: string;
  arrivals: Arrival[];
  /** Sets how the next requests are answered. */
  answer(answerer: Answerer): void;
  /** Resolves once `count` requests have arrived in all (never waits a fixed time). */
  arrived(count: number): Promise<Arrival[]>;
  close(): Promise<void>;
}

function recorder(defaultAnswer: Answerer) {
  const arrivals: Arrival[] = [];
  let answerer = defaultAnswer;
  const waiting: { count: number; resolve: (a: Arrival[]) => void }[] = [];
  return {
    arrivals,
    setAnswerer(a: Answerer) {
      answerer = a;
    },
    record(arrival: Arrival): Answer {
      arrivals.push(arrival);
      const answer = answerer(arrival);
      for (const w of waiting.filter((w) => arrivals.length >= w.count)) {
        waiting.splice(waiting.indexOf(w), 1);
        w.resolve([...arrivals]);
      }
      return answer;
    },
    arrived(count: number): Promise<Arrival[]> {
      if (arrivals.length >= count) return Promise.resolve([...arrivals]);
      return new Promise((resolve) => waiting.push({ count, resolve }));
    },
  };
}

const flatHeaders = (h: Record<string, string | string[] | undefined>): Record<string, string> =>
  Object.fromEntries(
    Object.entries(h)
      .filter(([, v]) => v !== undefined)
      .map(([k, v]) => [k, Array.isArray(v) ? v.join(', ') : String(v)]),
  );

/** An HTTP/1.1 push service (FCM, Web Push). */
export async function startHttpService(defaultAnswer: Answerer): Promise<PushService> {
  const r = recorder(defaultAnswer);
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const answer = r.record({
        path: req.url ?? '',
        headers: flatHeaders(req.headers),
        body: Buffer.concat(chunks),
      });
      void (answer.after ?? Promise.resolve()).then(() => {
        res.writeHead(answer.status, { 'content-type': 'application/json', ...answer.headers });
        res.end(answer.body ?? '');
      });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    arrivals: r.arrivals,
    answer: r.setAnswerer,
    arrived: r.arrived,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Apple's push service over HTTP/2 (cleartext, so no certificate is needed on loopback). */
export async function startApnsService(
  defaultAnswer: Answerer = () => ({ status: 200, headers: { 'apns-id': 'x' } }),
): Promise<PushService> {
  const r = recorder(defaultAnswer);
  const server = http2.createServer();
  const sessions = new Set<http2.ServerHttp2Session>();
  server.on('session', (s) => {
    sessions.add(s);
    s.on('close', () => sessions.delete(s));
  });
  server.on('stream', (stream, headers) => {
    const chunks: Buffer[] = [];
    stream.on('data', (c: Buffer) => chunks.push(c));
    stream.on('end', () => {
      const answer = r.record({
        path: String(headers[':path']),
        headers: flatHeaders(headers as Record<string, string>),
        body: Buffer.concat(chunks),
      });
      void (answer.after ?? Promise.resolve()).then(() => {
        if (stream.closed) return;
        stream.respond({ ':status': answer.status, ...answer.headers });
        stream.end(answer.body ?? '');
      });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    arrivals: r.arrivals,
    answer: r.setAnswerer,
    arrived: r.arrived,
    close: () =>
      new Promise<void>((resolve) => {
        for (const s of sessions) s.destroy();
        server.close(() => resolve());
      }),
  };
}

/** Temporary files for key material. */
const keyDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavlin-push-keys-'));
process.on('exit', () => fs.rmSync(keyDir, { recursive: true, force: true }));

/** An APNs signing key as Apple hands it out (.p8: PKCS #8 PEM), with its public half. */
export function apnsKey(): { file: string; publicKey: KeyObject } {
  const { privateKey, publicKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' });
  const file = path.join(keyDir, `AuthKey_${randomBytes(4).toString('hex')}.p8`);
  fs.writeFileSync(file, privateKey.export({ format: 'pem', type: 'pkcs8' }));
  return { file, publicKey };
}

/** A Firebase service account file whose token address is `tokenUrl`, with the key's public half. */
export function fcmServiceAccount(tokenUrl: string): {
  file: string;
  publicKey: KeyObject;
  clientEmail: string;
} {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const clientEmail = 'push@tavlin-test.iam.gserviceaccount.com';
  const file = path.join(keyDir, `service-account-${randomBytes(4).toString('hex')}.json`);
  fs.writeFileSync(
    file,
    JSON.stringify({
      type: 'service_account',
      project_id: 'tavlin-test',
      private_key_id: 'k1',
      private_key: privateKey.export({ format: 'pem', type: 'pkcs8' }),
      client_email: clientEmail,
      token_uri: tokenUrl,
    }),
  );
  return { file, publicKey, clientEmail };
}

/** Checks a JWT's signature and returns its header and claims; throws when it does not verify. */
export function verifyJwt(
  jwt: string,
  publicKey: KeyObject,
): { header: Record<string, unknown>; claims: Record<string, unknown> } {
  const [h, c, s] = jwt.split('.');
  const header = JSON.parse(Buffer.from(h, 'base64url').toString()) as Record<string, unknown>;
  const claims = JSON.parse(Buffer.from(c, 'base64url').toString()) as Record<string, unknown>;
  const data = Buffer.from(`${h}.${c}`);
  const signature = Buffer.from(s, 'base64url');
  const ok =
    header.alg === 'ES256'
      ? verify('sha256', data, { key: publicKey, dsaEncoding: 'ieee-p1363' }, signature)
      : header.alg === 'RS256' && verify('sha256', data, publicKey, signature);
  if (!ok) throw new Error(`the ${String(header.alg)} signature does not verify`);
  return { header, claims };
}

/** The public key of a VAPID key in base64url (an uncompressed P-256 point) as a key object. */
export function vapidPublicKey(base64url: string): KeyObject {
  const point = Buffer.from(base64url, 'base64url');
  return createPublicKey({
    key: {
      kty: 'EC',
      crv: 'P-256',
      x: point.subarray(1, 33).toString('base64url'),
      y: point.subarray(33, 65).toString('base64url'),
    },
    format: 'jwk',
  });
}

/**
 * A browser's side of a Web Push subscription: its key pair and authentication secret, and the
 * decryption of what the push service received (aes128gcm, as browsers decrypt it), written from the
 * standard so that it checks the service's encryption independently of the library that made it.
 */
export function webPushSubscriber(endpoint: string) {
  const ecdh = createECDH('prime256v1');
  const publicKey = ecdh.generateKeys();
  const auth = randomBytes(16);
  const subscription = {
    endpoint,
    expirationTime: null,
    keys: { p256dh: publicKey.toString('base64url'), auth: auth.toString('base64url') },
  };
  return {
    subscription,
    /** What the app uploads as its device token. */
    token: JSON.stringify(subscription),
    decrypt(body: Buffer): string {
      const salt = body.subarray(0, 16);
      const recordSize = body.readUInt32BE(16);
      const idLength = body[20];
      const senderKey = body.subarray(21, 21 + idLength);
      const records = body.subarray(21 + idLength);
      if (records.length > recordSize) throw new Error('more than one record');
      const secret = ecdh.computeSecret(senderKey);
      const keyInfo = Buffer.concat([Buffer.from('WebPush: info\0'), publicKey, senderKey]);
      const ikm = Buffer.from(hkdfSync('sha256', secret, auth, keyInfo, 32));
      const cek = Buffer.from(
        hkdfSync('sha256', ikm, salt, Buffer.from('Content-Encoding: aes128gcm\0'), 16),
      );
      const nonce = Buffer.from(hkdfSync('sha256', ikm, salt, Buffer.from('Content-Encoding: nonce\0'), 12));
      const decipher = createDecipheriv('aes-128-gcm', cek, nonce);
      decipher.setAuthTag(records.subarray(records.length - 16));
      const padded = Buffer.concat([
        decipher.update(records.subarray(0, records.length - 16)),
        decipher.final(),
      ]);
      // The last record ends with the delimiter 2, then zeros.
      const end = padded.lastIndexOf(2);
      if (end < 0 || padded.subarray(end + 1).some((b) => b !== 0)) throw new Error('bad padding');
      return padded.subarray(0, end).toString('utf8');
    },
  };
}
