/*
 * Builds a Fastify app around a single StubState and returns it without listening. A request first
 * meets the origin hook, then a body parser, then, with test control on, a handler that records it
 * and may answer with a fault in place of the route. On the way out, static paths inside JSON text
 * are made absolute. The state-aware route modules share the one state object, so a change made
 * through one of them shows in the answers of the others.
 */
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import multipart from '@fastify/multipart';
import { appRoutes } from './routes/app';
import { authRoutes } from './routes/auth';
import { clubRoutes } from './routes/clubs';
import { contentRoutes } from './routes/content';
import { lessonRoutes } from './routes/lessons';
import { mediaRoutes } from './routes/media';
import { memberRoutes } from './routes/member';
import { signUpRoutes } from './routes/signup';
import { testRoutes } from './routes/test';
import { StubState, type RecordedRequest } from './state';

export interface StubOptions {
  /** Lifetime of an access token; 3600 unless given. */
  tokenTtlSeconds?: number;
  /** Same as `tokenTtlSeconds`. */
  tokenLifetimeSeconds?: number;
  /** Exposes /__test/ (reset, request record, faults, token expiry). Off for the demo. */
  testControl?: boolean;
  logger?: boolean;
}

declare module 'fastify' {
  interface FastifyInstance {
    stubState: StubState;
  }
}

/**
 * Anchored at both ends, so a host that merely begins with localhost does not match; the port is
 * optional.
 */
const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Shrinks a multipart body for the request record: a file part keeps its name and type but loses
 * its bytes, a plain field becomes its value. JSON objects come out as a shallow copy, and arrays,
 * text and undefined pass through untouched.
 */
function summarise(body: unknown): unknown {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return body;
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(body)) {
    if (typeof value === 'object' && value !== null && 'type' in value && 'fieldname' in value) {
      const part = value as { type: string; filename?: string; mimetype?: string; value?: unknown };
      out[key] =
        part.type === 'file' ? { file: true, filename: part.filename, mimetype: part.mimetype } : part.value;
    } else {
      out[key] = value;
    }
  }
  return out;
}

/** The stand-in backend; the caller listens (and may mount the built app on it). */
export async function buildStub(options: StubOptions = {}): Promise<FastifyInstance> {
  // `??` lets a lifetime of 0 stand, which gives tokens that expire as they are issued.
  const ttl = options.tokenTtlSeconds ?? options.tokenLifetimeSeconds ?? 3600;
  const state = new StubState(ttl);
  const app = Fastify({ logger: options.logger ?? false });
  app.decorate('stubState', state);
  app.decorateRequest('memberId', 0);

  // Keyed weakly by request, so an entry can go once its request does. Multipart bodies get no
  // entry here.
  const rawBodies = new WeakMap<FastifyRequest, string>();
  // An empty JSON body counts as no body; the raw text is kept for the request record.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, text, done) => {
    const raw = String(text);
    rawBodies.set(request, raw);
    if (raw.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(raw));
    } catch {
      const error = new Error('Ongeldige JSON') as Error & { statusCode: number };
      error.statusCode = 400;
      done(error, undefined);
    }
  });
  // Any other body type is kept as text, so a bodiless POST with a stray content type is still served.
  app.addContentTypeParser('*', { parseAs: 'string' }, (request, text, done) => {
    const raw = String(text);
    rawBodies.set(request, raw);
    done(null, raw === '' ? undefined : raw);
  });
  await app.register(multipart, { attachFieldsToBody: true, limits: { fileSize: 5 * 1024 * 1024 } });

  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (origin && LOCAL_ORIGIN.test(origin)) {
      void reply.header('Access-Control-Allow-Origin', origin);
      void reply.header('Vary', 'Origin');
      void reply.header(
        'Access-Control-Allow-Headers',
        'Authorization, Content-Type, Accept, X-Requested-With',
      );
      void reply.header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
      void reply.header('Access-Control-Max-Age', '600');
    }
    // Preflights are answered here, so they reach neither a route nor the request record.
    if (request.method === 'OPTIONS' && request.url.startsWith('/api/')) {
      await reply.code(204).send();
    }
  });

  if (options.testControl) {
    app.addHook('preHandler', async (request, reply) => {
      const path = request.url.split('?')[0];
      if (!path.startsWith('/api/')) return;
      const entry: RecordedRequest = {
        method: request.method,
        path,
        url: request.url,
        query: { ...(request.query as Record<string, string>) },
        headers: { ...request.headers },
        body: summarise(request.body),
        rawBody: rawBodies.get(request),
      };
      // Recorded before any fault is looked up, so a delayed or dropped request is already in the
      // record while its caller still waits.
      state.requests.push(entry);

      // The first match in list order wins. A fault with `times: 1` drops to 0 on its first hit
      // and is passed over from then on, though it stays in the list.
      const fault = state.faults.find(
        (f) =>
          (!f.method || f.method === request.method) &&
          f.path.test(path) &&
          (f.times === undefined || f.times > 0),
      );
      if (!fault) return;
      if (fault.times !== undefined) fault.times--;
      if (fault.delayMs) await sleep(fault.delayMs);
      if (fault.drop) {
        request.raw.socket.destroy();
        // The socket is gone, so Fastify must be told not to send a reply of its own.
        return reply.hijack();
      }
      // A fault that carries just a delay ends here, and the real route answers late.
      if (fault.status === undefined && !fault.hasBody && fault.raw === undefined) return;
      const status = fault.status ?? 200;
      if (fault.raw !== undefined) {
        await reply.code(status).type('text/plain; charset=utf-8').send(fault.raw);
      } else if (fault.hasBody) {
        await reply
          .code(status)
          .type('application/json; charset=utf-8')
          .send(JSON.stringify(fault.body ?? null));
      } else {
        await reply.code(status).send();
      }
    });
  }

  // Image and page addresses are kept as paths; answers carry them as full addresses of this server.
  app.addHook('onSend', async (request, reply, payload) => {
    // The opening quote in the search text limits the replacement to JSON strings that start with
    // the static path.
    const type = String(reply.getHeader('content-type') ?? '');
    if (typeof payload !== 'string' || !type.includes('json')) return payload;
    return payload.replaceAll('"/api/app/static/', `"${request.protocol}://${request.host}/api/app/static/`);
  });

  authRoutes(app, state);
  appRoutes(app, state);
  clubRoutes(app, state);
  lessonRoutes(app, state);
  memberRoutes(app, state);
  contentRoutes(app, state);
  await mediaRoutes(app);
  signUpRoutes(app, state);
  if (options.testControl) testRoutes(app, state);

  return app;
}
