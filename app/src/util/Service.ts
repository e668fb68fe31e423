import {
  ErrorCode,
  setParams,
  toFormBody,
  type CommonParams,
  type EndpointKey,
  type Envelope,
  type RequestParams,
  type TokenConstants,
} from '@tavlin/protocol';
import { text } from '../locale/Locale';
import {
  codeText,
  showMessage,
  showServerError,
  showServerRequestError,
  type LoadMask,
} from '../locale/messages';
import type { Store } from '../store/Store';
import { Config, endpointUrl } from './Config';
import { Settings } from './Settings';

/** What every request takes from the session identity at the moment it is made. */
export interface RequestSession {
  readonly teamNo: number | undefined;
  readonly memberNo: number | undefined;
  readonly memberHS: string | undefined;
  readonly accountNo: number | string | undefined;
  readonly statData: string | undefined;
  readonly isStartMode: boolean;
}

/** How a list load ended. A failed load leaves the store's rows as they were. */
export type LoadResult =
  | { ok: true }
  | {
      ok: false;
      /** The HTTP status; 0 when no answer came. */
      status: number;
      statusText: string;
      /**
       * no answer or a status outside 200-299; the service refused (`success` false); not an envelope;
       * not sent, as the identity cannot sign a request (`canSign`).
       */
      reason: 'http' | 'refused' | 'invalid' | 'unsigned';
      /** The refusal's code, when the service refused, or said it was busy (HTTP 503). */
      code?: number;
    };

export interface OperationOptions {
  /** Covers the screen while the request runs; removed when the answer arrives, before any box. */
  mask?: LoadMask;
  /** The operation's own text for a refusal, shown above the error table's text for the code. */
  errorText?: string;
  /** Handles a refusal instead of the default box (e.g. a box with the code's text alone). */
  onRefused?: (answer: Envelope) => void;
}

export interface ServiceOptions {
  /** The identity of the moment; read again for every request. */
  session: () => RequestSession;
  /** The service's address; default: the app's setting. */
  baseUrl?: () => string;
  constants?: TokenConstants;
  now?: () => Date;
  fetch?: typeof fetch;
}

type Answer =
  | { kind: 'answer'; status: number; statusText: string; body: string }
  | { kind: 'failed'; status: number; statusText: string; busy?: boolean };

const numeric = (v: unknown): number => (typeof v === 'number' ? v : typeof v === 'string' ? Number(v) : NaN);

/**
 * Whether the identity can sign a request that the service may accept: team, member and account as
 * numbers and a member handle. A token without them names no member, so the service refuses every
 * request; such requests are not sent, and the box about the broken settings (shown by the own library)
 * is not buried under refusals.
 */
export function canSign(s: RequestSession): boolean {
  return (
    [s.teamNo, s.memberNo, s.accountNo].every((n) => Number.isFinite(numeric(n))) &&
    typeof s.memberHS === 'string' &&
    s.memberHS !== ''
  );
}

const unsigned = { ok: false, reason: 'unsigned', status: 0, statusText: '' } as const;

/** The envelope in an answer's body; undefined when the body is not one. */
function decode(body: string): Envelope | undefined {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    return undefined;
  }
  if (value === null || typeof value !== 'object' || typeof (value as Envelope).success !== 'boolean')
    return undefined;
  const envelope = value as Envelope;
  const code = numeric(envelope.code);
  return { ...envelope, code: Number.isInteger(code) ? code : undefined };
}

/**
 * The client of the web service: every list load and every operation is one POST of form parameters,
 * completed by the common parameters with a fresh timestamp and token. Requests never wait for each
 * other; answers are handled as they arrive, so of two loads of one store the later answer decides.
 */
export class ServiceClient {
  private readonly options: ServiceOptions;

  constructor(options: ServiceOptions) {
    this.options = options;
  }

  /** Adds the common parameters (fresh timestamp and token, identity, statistics) to a map, in place. */
  prepare<P extends RequestParams>(params: P): P & CommonParams {
    const s = this.options.session();
    return setParams(params, {
      now: this.options.now ?? (() => new Date()),
      identity: {
        teamNo: numeric(s.teamNo),
        memberNo: numeric(s.memberNo),
        memberHS: s.memberHS ?? '',
        accountNo: numeric(s.accountNo),
      },
      statData: s.statData ?? '',
      constants: this.options.constants ?? Config.tokenConstants,
    });
  }

  private async post(key: EndpointKey, params: RequestParams): Promise<Answer> {
    const body = toFormBody(this.prepare({ ...params }));
    const baseUrl = this.options.baseUrl?.() ?? Config.baseUrl;
    const doFetch = this.options.fetch ?? fetch;
    let response: Response;
    try {
      response = await doFetch(endpointUrl(key, baseUrl), { method: 'POST', body });
    } catch {
      return { kind: 'failed', status: 0, statusText: '' };
    }
    const status = response.status;
    const statusText = response.statusText;
    if (status === 503) return { kind: 'failed', status, statusText, busy: await isBusyAnswer(response) };
    if (!response.ok) {
      await response.body?.cancel().catch(() => undefined);
      return { kind: 'failed', status, statusText };
    }
    try {
      return { kind: 'answer', status, statusText, body: await response.text() };
    } catch {
      return { kind: 'failed', status: 0, statusText: '' };
    }
  }

  /**
   * Loads a store: posts the given parameters (kept by the store for a refresh) with the common ones,
   * and on success replaces the rows, reading the derived fields with the start-mode flag of the
   * moment the answer arrives. Never rejects; the caller decides which box to show (`showLoadError`).
   */
  async loadStore<R extends object>(store: Store<R>, params: RequestParams = {}): Promise<LoadResult> {
    store.rememberParams(params);
    if (!canSign(this.options.session())) return unsigned;
    const answer = await this.post(store.endpoint, params);
    if (answer.kind === 'failed')
      return {
        ok: false,
        reason: 'http',
        ...statusOf(answer),
        ...(answer.busy ? { code: ErrorCode.busy } : {}),
      };
    const envelope = decode(answer.body);
    if (!envelope || (envelope.success && !Array.isArray(envelope.data)))
      return { ok: false, reason: 'invalid', ...statusOf(answer) };
    if (!envelope.success) return { ok: false, reason: 'refused', code: envelope.code, ...statusOf(answer) };
    store.loadRows(envelope.data as unknown[], { isStartMode: this.options.session().isStartMode });
    return { ok: true };
  }

  /** Loads a store again with the parameters of its last load (pull-to-refresh); fresh token and time. */
  reloadStore<R extends object>(store: Store<R>): Promise<LoadResult> {
    return this.loadStore(store, store.lastParams ?? {});
  }

  /**
   * Posts an operation: masks, sends, removes the mask when the answer arrives, then decodes it.
   * Resolves with the answer when the service carried the operation out, else null: an HTTP failure
   * shows the server error box with the status, a refusal shows the operation's error text with the
   * code's text (or goes to `onRefused`), and an answer that is not an envelope ends silently. With an
   * identity that cannot sign a request nothing is sent: the box about the broken settings says why.
   */
  async operation(
    key: EndpointKey,
    params: RequestParams,
    opts: OperationOptions = {},
  ): Promise<Envelope | null> {
    if (!canSign(this.options.session())) {
      showMessage(text('MSG_INVALID_SETTINGS'));
      return null;
    }
    const { mask } = opts;
    // The request starts at once; the mask's own animation does not hold it up.
    const shown = mask?.show().catch(() => undefined);
    const answer = await this.post(key, params);
    if (mask) {
      await shown;
      await mask.hide().catch(() => undefined);
    }
    if (answer.kind === 'failed') {
      if (answer.busy) showServerError(answer.status, undefined, codeText(ErrorCode.busy));
      else showServerError(answer.status);
      return null;
    }
    const envelope = decode(answer.body);
    if (!envelope) return null;
    if (!envelope.success) {
      if (opts.onRefused) opts.onRefused(envelope);
      else showServerRequestError(opts.errorText ?? '', envelope.code);
      return null;
    }
    return envelope;
  }

  /**
   * Posts an operation whose answer nobody waits for (the device's push token): no mask, no message;
   * its answer and its failure are ignored. An identity that cannot sign a request sends nothing.
   */
  async send(key: EndpointKey, params: RequestParams): Promise<void> {
    if (!canSign(this.options.session())) return;
    await this.post(key, params);
  }
}

const statusOf = (a: { status: number; statusText: string }) => ({
  status: a.status,
  statusText: a.statusText,
});

/**
 * Whether a 503 answer is the service's own "busy" (its database is down or overloaded), which says
 * so in an envelope; a proxy's 503 page is not.
 */
async function isBusyAnswer(response: Response): Promise<boolean> {
  try {
    return decode(await response.text())?.code === ErrorCode.busy;
  } catch {
    return false;
  }
}

/**
 * Shows the server error box for a failed load (with an optional fixed message); nothing for success,
 * nor for a load that was not sent (the own library's box tells about the broken settings).
 * When the service said it was busy, the box says so below the fixed message.
 */
export function showLoadError(result: LoadResult, message?: string): void {
  if (result.ok || result.reason === 'unsigned') return;
  if (result.reason !== 'http' || result.code !== ErrorCode.busy) {
    showServerError(result.status, result.statusText, message);
    return;
  }
  const busy = codeText(ErrorCode.busy);
  showServerError(result.status, result.statusText, message ? `${message}<br>${busy}` : busy);
}

/** The app's service client, on the identity held by `Settings`. */
export const Service: ServiceClient = new ServiceClient({ session: (): RequestSession => Settings });
