import fastifyHelmet from '@fastify/helmet';
import fastifyRateLimit from '@fastify/rate-limit';
import { basePath, ErrorCode, refuse } from '@tavlin/protocol';
import Fastify, { LogController, type FastifyError, type FastifyInstance } from 'fastify';
import { createAnswerCache } from './cache/answerCache.js';
import { compressJsonAnswer } from './compressAnswers.js';
import type { Config, Timeouts } from './config.js';
import type { Db } from './db/database.js';
import { databaseFault } from './db/faults.js';
import { healthOf } from './db/health.js';
import { registerProfilePictures } from './images/pictures.js';
import { createMailer, type Mailer } from './mail/mailer.js';
import { registerHealth } from './ops/health.js';
import type { ServiceMetrics } from './ops/metrics.js';
import { registerRequestMetrics } from './ops/requestMetrics.js';
import type { EndpointMap } from './pipeline/endpoint.js';
import { BadFormError } from './pipeline/form.js';
import { registerEndpoints } from './pipeline/routes.js';
import { createPusher, type Pusher } from './push/pusher.js';
import { registerWebPushKey } from './push/webPushKey.js';
import { buildRegistry, domainEndpoints } from './registry.js';
import { registerAppFiles } from './static.js';

export interface BuildOptions {
  config: Config;
  db: Db;
  /** The endpoint maps to serve; every domain's by default. Tests add their own. */
  endpoints?: readonly EndpointMap[];
  mailer?: Mailer;
  /** The push notices; by default over the push services that the settings give. */
  pusher?: Pusher;
  now?: () => Date;
  /** The figures to count into; none are counted without. */
  metrics?: ServiceMetrics;
}

/** Fields that are never written to the log, wherever they appear in a logged object. */
const secretFields = ['token', 'memberHS', 'handle', 'registrationKey', 'password', 'mailText', 'mailHtml'];
const redactPaths = [
  ...secretFields,
  ...secretFields.map((f) => `*.${f}`),
  'req.headers.authorization',
  'req.headers.cookie',
  'body',
  'params',
];

/** Security headers for every answer; the policy fits the app (own scripts, inline styles, own images). */
const helmetOptions = {
  contentSecurityPolicy: {
    useDefaults: false,
    directives: {
      defaultSrc: ["'self'"],
      scriptSrc: ["'self'"],
      styleSrc: ["'self'", "'unsafe-inline'"],
      imgSrc: ["'self'", 'data:', 'blob:'],
      fontSrc: ["'self'", 'data:'],
      connectSrc: ["'self'"],
      workerSrc: ["'self'"],
      manifestSrc: ["'self'"],
      objectSrc: ["'none'"],
      baseUri: ["'self'"],
      formAction: ["'self'"],
      frameAncestors: ["'none'"],
    },
  },
  // The app is also opened over plain http on a local network (a phone on the developer's Wi-Fi).
  strictTransportSecurity: false,
};

/** Headers of every answer that are not about the security policy; Fastify sets them itself. */
const ownHeaders = new Set(['content-type', 'content-length', 'date', 'connection', 'keep-alive']);

/**
 * The security headers, as helmet makes them for the options above. @fastify/helmet builds helmet's
 * middleware anew for every request, parsing the whole policy each time, which cost more than many an
 * endpoint's own work; the headers of this fixed configuration are the same for every answer, so the
 * plugin makes them once, at the start, for one probe request, and every answer gets that set.
 */
export async function securityHeaders(): Promise<Record<string, string>> {
  const probe = Fastify({ logger: false });
  try {
    await probe.register(fastifyHelmet, helmetOptions);
    probe.get('/', async () => '');
    const res = await probe.inject({ method: 'GET', url: '/' });
    const out: Record<string, string> = {};
    for (const [name, value] of Object.entries(res.headers))
      if (value !== undefined && !ownHeaders.has(name)) out[name] = String(value);
    if (!out['content-security-policy']) throw new Error('helmet made no content security policy');
    return out;
  } finally {
    await probe.close();
  }
}

/**
 * The headers of the endpoints' answers: JSON that no browser renders as a page, so the page policy's
 * other headers would only be bytes on every answer. The type is never guessed, the private answers are
 * never stored by any cache, and an answer opened as a document may load and frame nothing.
 */
export const apiHeaders: Readonly<Record<string, string>> = {
  'x-content-type-options': 'nosniff',
  'cache-control': 'no-store',
  'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
};

/** What a "busy" answer asks the app to wait before it tries again. */
export const retryAfterSeconds = 2;

/** How often Node looks for requests whose headers or body take too long. */
const checkingIntervalMs = (headersMs: number) => Math.max(50, Math.min(1000, Math.floor(headersMs / 5)));

/**
 * How long a client may take: to send its headers, to send its whole request, and to send the next
 * request on a kept-alive connection. A client that is slower is disconnected, so that slow or stalled
 * clients cannot hold the service's connections. Node checks the first two at an interval, which is
 * kept short enough that a slow client goes soon after its time is up.
 */
function clientTimeouts(t: Timeouts) {
  return {
    requestTimeout: t.bodyMs,
    keepAliveTimeout: t.keepAliveMs,
    http: {
      headersTimeout: t.headersMs,
      requestTimeout: t.bodyMs,
      connectionsCheckingInterval: checkingIntervalMs(t.headersMs),
    },
  };
}

/** Builds the service: security headers, the endpoints under the base path, the app at "/". */
export function buildApp(options: BuildOptions): FastifyInstance {
  const { config, db } = options;
  const app = Fastify({
    logger:
      config.logLevel === 'silent'
        ? false
        : {
            level: config.logLevel,
            redact: { paths: redactPaths, censor: '[redacted]' },
            stream: process.stderr,
          },
    // Two log lines for every request cost more than many an endpoint's own work; errors are logged
    // where they happen, and a completed request is noted at the debug level (below).
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: config.bodyLimit,
    // request.ip is the client behind the listed proxies only; a client cannot name itself another.
    trustProxy: config.trustProxy.length > 0 ? [...config.trustProxy] : false,
    // The form parser sees the body as a string; routes see a parsed map.
    return503OnClosing: true,
    ...clientTimeouts(config.timeouts),
  });
  const health = healthOf(db);
  health.useLog(app.log);
  const { metrics } = options;
  const mailer = options.mailer ?? createMailer({ ...config, observer: metrics?.mail });
  if (!options.mailer) app.addHook('onClose', async () => mailer.close());
  const pusher = options.pusher ?? createPusher(config.push, app.log);
  if (!options.pusher) app.addHook('onClose', async () => pusher.close());

  if (config.logLevel === 'debug' || config.logLevel === 'trace')
    app.addHook('onResponse', async (request, reply) => {
      request.log.debug(
        { method: request.method, url: request.url, statusCode: reply.statusCode, ms: reply.elapsedTime },
        'request completed',
      );
    });

  let headers: Record<string, string> = {};
  app.addHook('onReady', async () => {
    headers = await securityHeaders();
  });
  app.addHook('onRequest', (request, reply, done) => {
    reply.headers(request.url.startsWith(basePath) ? apiHeaders : headers);
    done();
  });
  app.addHook('onSend', compressJsonAnswer);
  void app.register(fastifyRateLimit, { global: false });
  if (metrics) {
    registerRequestMetrics(app, metrics);
    metrics.observePool(db);
  }
  registerHealth(app, db, config.operations.readyTimeoutMs);

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof BadFormError)
      return reply.status(400).send(refuse(ErrorCode.invalidInput, { message: error.message }));
    const status = error.statusCode ?? 500;
    if (status === 413)
      return reply.status(413).send({
        error: 'Payload Too Large',
        message: `the request body is larger than ${config.bodyLimit} bytes`,
      });
    if (status === 415)
      return reply.status(415).send({
        error: 'Unsupported Media Type',
        message: 'send the parameters form-encoded, as application/x-www-form-urlencoded',
      });
    if (status >= 400 && status < 500)
      return reply.status(status).send({ error: error.name, message: error.message });
    const fault = databaseFault(error);
    if (fault) {
      // Logged once per outage by the health, not once per request.
      health.failed(fault, {
        writing: (request.routeOptions.config as { writes?: boolean }).writes === true,
      });
      return reply.status(503).header('retry-after', String(retryAfterSeconds)).send(refuse(ErrorCode.busy));
    }
    request.log.error({ err: error }, 'unexpected error');
    return reply.status(500).header('x-request-id', request.id).send(refuse(ErrorCode.serverProblem));
  });

  app.setNotFoundHandler((request, reply) =>
    reply.status(404).send({
      error: 'Not Found',
      message: request.url.startsWith(basePath) ? 'no such endpoint' : 'no such page',
    }),
  );

  const registry = buildRegistry(options.endpoints ?? domainEndpoints);
  const answers = createAnswerCache({ config, db, log: app.log, counters: metrics });
  if (answers) app.addHook('onClose', async () => answers.close());
  // The endpoints' routes are added once the plugins above have loaded, which happens asynchronously:
  // @fastify/rate-limit limits only the routes added after it has loaded.
  app.after(() =>
    registerEndpoints(app, {
      config,
      db,
      registry,
      mailer,
      metrics,
      pusher,
      answers,
      now: options.now ?? (() => new Date()),
    }),
  );
  registerWebPushKey(app, config.push.webPush);
  registerProfilePictures(app);
  registerAppFiles(app, config.appDist);
  return app;
}
