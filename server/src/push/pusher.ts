import type { NoticeKind } from '@tavlin/protocol';
import type { FastifyBaseLogger } from 'fastify';
import type { PushOutcome } from '../ops/counters.js';
import type { PushSettings } from '../config.js';
import type { Db } from '../db/database.js';
import { isLanguageCode } from '../pipeline/identity.js';
import { apnsSender } from './apns.js';
import { readDeviceToken, type DeviceAddress } from './deviceTokens.js';
import { fcmSender } from './fcm.js';
import {
  devicesOf,
  entryName,
  removeDeadToken,
  type RecipientDevice,
  type Recipients,
} from './repository.js';
import type { Notice, Provider, PushSender, SendOutcome } from './sender.js';
import { noticeText } from './texts.js';
import { webPushSender } from './webPush.js';

/** One occasion: what happened, to whom, and the entry it concerns. */
export interface NoticeRequest {
  kind: NoticeKind;
  recipients: Recipients;
  entry?: { libraryNo: number; libraryKey: number };
}

/** The push notices of the service, sent after the writes that cause them. */
export interface Pusher {
  /** Whether any push service is set up. */
  readonly enabled: boolean;
  /**
   * Sends the notice to every device of the recipients, in the recipient's language, in the background:
   * it returns at once and never throws, so a notice can neither delay nor fail the request behind it.
   */
  /** `count` is told what became of the notice on each device (for the metrics). */
  notify(
    db: Db,
    request: NoticeRequest,
    log: FastifyBaseLogger,
    count?: (outcome: PushOutcome) => void,
  ): void;
  /** Resolves once every notice under way has been sent or given up. */
  idle(): Promise<void>;
  /** Cuts the waits before further tries short, lets what is under way end, closes the connections. */
  close(): Promise<void>;
}

/** The longest pause a push service may ask for before the next try. */
const maxRetryWaitMs = 60_000;

const settingsNames: Readonly<Record<Provider, string>> = {
  apns: 'APNS_KEY_FILE, APNS_KEY_ID and APNS_TEAM_ID',
  fcm: 'FCM_SERVICE_ACCOUNT_FILE',
  webPush: 'WEB_PUSH_PUBLIC_KEY and WEB_PUSH_PRIVATE_KEY',
};

type Senders = Partial<{ [P in Provider]: PushSender<P> }>;

/** The senders whose settings are given. */
export function sendersFor(settings: PushSettings): Senders {
  const options = { timeoutMs: settings.timeoutMs };
  return {
    ...(settings.apns ? { apns: apnsSender(settings.apns, options) } : {}),
    ...(settings.fcm ? { fcm: fcmSender(settings.fcm, options) } : {}),
    ...(settings.webPush
      ? { webPush: webPushSender(settings.webPush, { ...options, origins: settings.webPushOrigins }) }
      : {}),
  };
}

/**
 * The push notices over the senders whose settings are given; each one that is off says so once, here.
 * A device is tried `attempts` times while its push service fails for the moment, with waits that
 * double from `retryDelayMs` (or the pause the service asks for, up to a minute); a token that its
 * service calls dead is removed. The log names the device's handle and the service, never a token.
 */
export function createPusher(
  settings: PushSettings,
  log: FastifyBaseLogger,
  senders: Senders = sendersFor(settings),
): Pusher {
  for (const provider of Object.keys(settingsNames) as Provider[])
    if (!senders[provider])
      log.info({ provider }, `push notices by ${provider} are off: ${settingsNames[provider]} not set`);

  const pending = new Set<Promise<void>>();
  const stopping = new AbortController();

  const pause = (ms: number) =>
    new Promise<void>((resolve) => {
      if (stopping.signal.aborted) return resolve();
      const timer = setTimeout(done, ms);
      function done() {
        clearTimeout(timer);
        stopping.signal.removeEventListener('abort', done);
        resolve();
      }
      stopping.signal.addEventListener('abort', done);
    });

  /** One try at the address through its own push service; undefined while that service is off. */
  const tryFor = (address: DeviceAddress, notice: Notice): (() => Promise<SendOutcome>) | undefined => {
    switch (address.provider) {
      case 'apns': {
        const sender = senders.apns;
        return sender && (() => sender.send(address, notice));
      }
      case 'fcm': {
        const sender = senders.fcm;
        return sender && (() => sender.send(address, notice));
      }
      case 'webPush': {
        const sender = senders.webPush;
        return sender && (() => sender.send(address, notice));
      }
    }
  };

  async function deliver(
    db: Db,
    device: RecipientDevice,
    address: DeviceAddress,
    notice: Notice,
    log: FastifyBaseLogger,
    count: (outcome: PushOutcome) => void,
  ) {
    const about = { provider: address.provider, handleId: device.handleId, notice: notice.kind };
    const tryOnce = tryFor(address, notice);
    if (!tryOnce) {
      count('no_sender');
      return log.debug(about, 'push notice not sent: its push service is off');
    }
    for (let attempt = 1; ; attempt++) {
      const outcome: SendOutcome = await tryOnce().catch(
        (e: unknown) => ({ kind: 'retry', problem: (e as Error).message }) as const,
      );
      switch (outcome.kind) {
        case 'sent':
          count('sent');
          return log.debug({ ...about, attempt }, 'push notice sent');
        case 'dead':
          count('failed');
          await removeDeadToken(db, device.token);
          return log.info(
            { ...about, problem: outcome.problem },
            'push token removed: its push service calls it dead',
          );
        case 'failed':
          count('failed');
          return log.warn(
            { ...about, attempt, problem: outcome.problem },
            'push notice refused; not tried again',
          );
        case 'retry': {
          if (attempt >= settings.attempts || stopping.signal.aborted) {
            count('failed');
            return log.warn(
              { ...about, attempt, problem: outcome.problem },
              'push notice not delivered; given up',
            );
          }
          const wait = outcome.afterMs ?? settings.retryDelayMs * 2 ** (attempt - 1);
          log.info(
            { ...about, attempt, problem: outcome.problem },
            'push notice not delivered; trying again',
          );
          await pause(Math.min(wait, maxRetryWaitMs));
        }
      }
    }
  }

  async function run(
    db: Db,
    request: NoticeRequest,
    log: FastifyBaseLogger,
    count: (outcome: PushOutcome) => void,
  ): Promise<void> {
    const devices = await devicesOf(db, request.recipients);
    if (devices.length === 0) return;
    const name = request.entry
      ? await entryName(db, request.entry.libraryNo, request.entry.libraryKey)
      : undefined;
    // One installation may be stored under an older handle too; it is told once.
    const byToken = new Map(devices.map((d) => [d.token, d]));
    await Promise.all(
      [...byToken.values()].map(async (device) => {
        const address = readDeviceToken(device.token);
        if (!address)
          return log.warn({ handleId: device.handleId }, 'push token of an unknown kind; skipped');
        const language = isLanguageCode(device.languageCode) ? device.languageCode : 'en';
        const notice = noticeText(request.kind, language, { entryName: name });
        await deliver(db, device, address, notice, log, count);
      }),
    );
  }

  const enabled = Object.keys(senders).length > 0;
  return {
    enabled,
    notify(db, request, log, count = () => {}) {
      if (!enabled || stopping.signal.aborted) {
        count('no_sender');
        return;
      }
      const job = run(db, request, log, count)
        .catch((e: unknown) => log.warn({ err: e, notice: request.kind }, 'push notices could not be sent'))
        .finally(() => pending.delete(job));
      pending.add(job);
    },
    async idle() {
      while (pending.size > 0) await Promise.all([...pending]);
    },
    async close() {
      stopping.abort();
      await this.idle();
      await Promise.all(Object.values(senders).map((s) => s.close()));
    },
  };
}
