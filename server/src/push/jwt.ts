import { createPrivateKey, sign, type KeyObject } from 'node:crypto';

/**
 * A signed JSON Web Token, as APNs (ES256) and Google's token service (RS256) take them. ES256
 * signatures are the raw r‖s pair (IEEE P1363), not DER.
 */
export function signJwt(
  algorithm: 'ES256' | 'RS256',
  key: string | KeyObject,
  header: Record<string, string>,
  claims: Record<string, string | number>,
): string {
  const part = (v: object) => Buffer.from(JSON.stringify(v)).toString('base64url');
  const input = `${part({ alg: algorithm, typ: 'JWT', ...header })}.${part(claims)}`;
  const privateKey = typeof key === 'string' ? createPrivateKey(key) : key;
  const signature = sign(
    'sha256',
    Buffer.from(input),
    algorithm === 'ES256' ? { key: privateKey, dsaEncoding: 'ieee-p1363' } : privateKey,
  );
  return `${input}.${signature.toString('base64url')}`;
}

/**
 * A token that is made once and used until it is `maxAgeMs` old, or until a push service rejects it
 * (`renew`). APNs refuses tokens older than an hour and renewed more often than every 20 minutes.
 */
export function cachedToken<T>(
  make: () => Promise<{ value: T; validMs: number }>,
  now: () => number = Date.now,
): { get(): Promise<T>; renew(): void } {
  let current: { value: T; until: number } | undefined;
  let making: Promise<T> | undefined;
  return {
    async get() {
      if (current && now() < current.until) return current.value;
      making ??= make()
        .then(({ value, validMs }) => {
          current = { value, until: now() + validMs };
          return value;
        })
        .finally(() => {
          making = undefined;
        });
      return making;
    },
    renew() {
      current = undefined;
    },
  };
}
