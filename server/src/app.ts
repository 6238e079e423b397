import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

import { buildDemoContent, NEWS, newsDate, pictureCatalogue, type FixtureContext } from './fixtures';
import { PictureStore } from './media/pictures';
import { landingHtml, newsPageHtml, notFoundHtml } from './pages';
import type { DemoContent } from './records';
import { RegistrationStore } from './registrations';
import { FaultBoard, parseFaultRequest, RequestLog, shortPostsReply, type Fault } from './testControls';
import { findWebFile } from './webFiles';

export interface LogSink {
  write(line: string): void;
}

export interface ServerOptions {
  /** The key every app request must carry as `api_key`. */
  apiKey: string;
  /** SQLite file for device registrations; its directory is created when missing. */
  dbPath: string;
  /** Adds the /__test routes that switch faults on and report what arrived. */
  testMode?: boolean;
  /** A web export of the app, served at / on the same origin. */
  webDir?: string;
  now?: () => Date;
  logger?: boolean | { level?: string; stream?: LogSink };
}

export const ENDPOINTS = [
  '/apps/setup',
  '/apps/home',
  '/apps/events',
  '/apps/offers',
  '/devices/register',
] as const;
export type Endpoint = (typeof ENDPOINTS)[number];

const BODY_LIMIT = 64 * 1024;
const RESERVED_PREFIXES = ['/v1', '/media', '/news', '/__test'];
const NON_JSON_REPLY =
  '<html><body><h1>502 Bad Gateway</h1><p>The upstream server is not answering.</p></body></html>';

type Body = Record<string, unknown>;

interface Answer {
  status?: number;
  payload: unknown;
}

interface RequestScope {
  body: Body;
  now: Date;
  content: () => DemoContent;
}

const asBody = (value: unknown): Body =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Body) : {};

/** A paging number as the app sends it: a whole number or its digits as text. Anything else takes the fallback. */
function count(value: unknown, fallback: number): number {
  const n = typeof value === 'string' && /^\d{1,6}$/.test(value) ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 ? Math.min(n, 1000) : fallback;
}

/** Absolute addresses follow the address the request came in on, so they work on any port or host name. */
function originOf(req: FastifyRequest): string {
  const host = req.headers.host ?? '';
  const safe = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/.test(host) ? host : 'localhost';
  return `${req.protocol}://${safe}`;
}

const nowSeconds = (d: Date) => Math.floor(d.getTime() / 1000);

function setupReply({ content }: RequestScope): Answer {
  const { organization, members } = content();
  return { payload: { data: { organization, members } } };
}

function homeReply({ body, now, content }: RequestScope): Answer {
  const { news, events } = content();
  const offset = count(body.offset, 0);
  const limit = count(body.limit, count(body.news_count, 5));
  const page = news.slice(offset, offset + limit);
  const upcoming = events.filter((e) => e.end_time > nowSeconds(now));
  // Handed over latest first: the app orders the carousel itself.
  const others = upcoming.slice(1, 1 + Math.min(count(body.events_count, 3), 10)).reverse();
  return {
    payload: {
      data: {
        next_event: upcoming[0] ?? null,
        other_events: upcoming.length > 0 ? others : null,
        featured_posts: page,
        featured_posts_count: page.length,
      },
    },
  };
}

function eventsReply({ body, content }: RequestScope): Answer {
  const from =
    typeof body.event_date === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(body.event_date) ? body.event_date : '';
  const all = content().events.filter((e) => e.end_date >= from);
  const offset = count(body.offset, 0);
  const events = all.slice(offset, offset + count(body.limit, 100));
  return { payload: { status: true, data: { events, events_count: events.length } } };
}

function offersReply({ content }: RequestScope): Answer {
  return { payload: { data: content().offers } };
}

export function buildServer(opts: ServerOptions): FastifyInstance {
  if (!opts.apiKey) throw new Error('apiKey is required');
  const webDir = opts.webDir ? resolve(opts.webDir) : undefined;
  if (webDir && !existsSync(join(webDir, 'index.html'))) throw new Error(`no index.html in ${webDir}`);
  const now = opts.now ?? (() => new Date());
  const testMode = opts.testMode === true;

  const logger =
    opts.logger === true
      ? { level: 'info' }
      : typeof opts.logger === 'object'
        ? {
            level: opts.logger.level ?? 'info',
            ...(opts.logger.stream ? { stream: opts.logger.stream } : {}),
          }
        : false;
  const app = Fastify({ logger, bodyLimit: BODY_LIMIT });

  const store = new RegistrationStore(opts.dbPath);
  app.addHook('onClose', async () => store.close());
  const pictures = new PictureStore(pictureCatalogue());
  const faults = new FaultBoard();
  const requests = new RequestLog(ENDPOINTS);

  // The app always sends JSON, whatever its Content-Type says; read every body as JSON. An empty one is no body.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, text, done) => {
    if ((text as string).trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text as string));
    } catch {
      done(Object.assign(new Error('Request body is not valid JSON'), { statusCode: 400 }), undefined);
    }
  });

  app.setErrorHandler((err: FastifyError, req, reply) => {
    if (err.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      return reply.code(400).send({ error: `Request body is larger than ${BODY_LIMIT / 1024} KB` });
    }
    const status = err.statusCode ?? 500;
    if (status >= 400 && status < 500) return reply.code(status).send({ error: err.message });
    req.log.error(err);
    return reply.code(500).send({ error: 'Internal server error' });
  });

  // The web build lives behind every GET that no route claims; unknown app paths get its index.html.
  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0];
    const reserved = RESERVED_PREFIXES.some((p) => path === p || path.startsWith(`${p}/`));
    if (webDir && (req.method === 'GET' || req.method === 'HEAD') && !reserved) {
      // A missing script or picture should fail as such, not come back as the page.
      const file =
        findWebFile(webDir, path) ?? (/\.[A-Za-z0-9]+$/.test(path) ? undefined : findWebFile(webDir, '/'));
      if (file) {
        return reply
          .type(file.type)
          .header('content-length', file.size)
          .header('cache-control', file.immutable ? 'public, max-age=31536000, immutable' : 'no-cache')
          .send(file.stream);
      }
    }
    return reply.code(404).send({ error: 'Not found' });
  });

  // Lets an app served from another origin (the Expo dev server) call the demo too.
  app.addHook('onRequest', async (req, reply) => {
    if (req.url.startsWith('/v1/')) reply.header('access-control-allow-origin', '*');
  });
  app.options('/v1/*', async (_req, reply) =>
    reply
      .code(204)
      .header('access-control-allow-methods', 'POST, OPTIONS')
      .header('access-control-allow-headers', 'Content-Type, Accept')
      .header('access-control-max-age', '600')
      .send(),
  );

  async function applyFault(fault: Fault, req: FastifyRequest, reply: FastifyReply): Promise<boolean> {
    switch (fault.kind) {
      case 'shortPosts':
        reply.send(shortPostsReply(req.body, fault.posts ?? 0, originOf(req)));
        return true;
      case 'delay':
        await sleep(fault.ms ?? 1000);
        return false;
      case 'drop':
        reply.hijack();
        reply.raw.destroy();
        return true;
      case 'null':
        reply
          .code(fault.status ?? 200)
          .type('application/json')
          .send('null');
        return true;
      case 'nonjson':
        reply
          .code(fault.status ?? 200)
          .type('text/html; charset=utf-8')
          .send(NON_JSON_REPLY);
        return true;
      case 'status':
        reply
          .code(fault.status ?? 500)
          .type('application/json')
          .send(JSON.stringify(fault.body === undefined ? { error: 'Injected fault' } : fault.body));
        return true;
    }
  }

  function route(endpoint: Endpoint, answer: (scope: RequestScope) => Answer) {
    const handler = async (req: FastifyRequest, reply: FastifyReply) => {
      if (testMode) {
        requests.record(endpoint, req.body);
        const fault = faults.take(endpoint);
        if (fault && (await applyFault(fault, req, reply))) return reply;
      }
      const body = asBody(req.body);
      if (body.api_key !== opts.apiKey) {
        // Never log the key itself, right or wrong.
        req.log.warn(
          { endpoint, reason: body.api_key === undefined ? 'no api_key' : 'wrong api_key' },
          'rejected request',
        );
        return reply.code(401).send({ error: 'Invalid or missing API key' });
      }
      const requestTime = now();
      let content: DemoContent | undefined;
      const scope: RequestScope = {
        body,
        now: requestTime,
        content: () =>
          (content ??= buildDemoContent({
            now: requestTime,
            origin: originOf(req),
          } satisfies FixtureContext)),
      };
      const { status, payload } = answer(scope);
      return reply.code(status ?? 200).send(payload);
    };
    // The app's base URL ends in "/v1/" and its paths begin with "/", so it really asks for "/v1//apps/...".
    app.post(`/v1/${endpoint}`, handler);
    app.post(`/v1${endpoint}`, handler);
  }

  route('/apps/setup', setupReply);
  route('/apps/home', homeReply);
  route('/apps/events', eventsReply);
  route('/apps/offers', offersReply);
  route('/devices/register', ({ body, now: at }) => {
    const token = body.device_token;
    if (typeof token !== 'string' || token.trim() === '') return { status: 400, payload: { status: false } };
    const type = typeof body.type === 'string' ? body.type : '';
    const userId =
      typeof body.user_id === 'string' || typeof body.user_id === 'number' ? String(body.user_id) : null;
    store.upsert(token, type, userId, at);
    return { payload: { status: true } };
  });

  app.get<{ Params: { file: string } }>('/media/:file', async (req, reply) => {
    const name = /^([a-z0-9-]+)\.png$/.exec(req.params.file)?.[1];
    const png = name ? pictures.get(name) : undefined;
    if (!png) return reply.code(404).send({ error: 'Not found' });
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(png);
  });

  app.get<{ Params: { id: string } }>('/news/:id', async (req, reply) => {
    const post = NEWS.find((n) => String(n.id) === req.params.id);
    reply.type('text/html; charset=utf-8');
    if (!post) return reply.code(404).send(notFoundHtml());
    return reply.send(newsPageHtml(post, newsDate(post, now()), pictures.has(`news-${post.id}`)));
  });

  if (!webDir)
    app.get('/', async (_req, reply) => reply.type('text/html; charset=utf-8').send(landingHtml()));

  if (testMode) {
    app.post('/__test/fault', async (req, reply) => {
      const parsed = parseFaultRequest(req.body);
      if ('error' in parsed) return reply.code(400).send({ error: parsed.error });
      if (!(ENDPOINTS as readonly string[]).includes(parsed.path)) {
        return reply.code(400).send({ error: `unknown path ${parsed.path}; one of ${ENDPOINTS.join(', ')}` });
      }
      faults.set(parsed.path, parsed.fault);
      return { ok: true, faults: faults.list() };
    });
    app.post('/__test/reset', async () => {
      faults.clear();
      requests.clear();
      store.clear();
      return { ok: true };
    });
    app.get('/__test/stats', async () => ({
      requests: requests.snapshot(),
      faults: faults.list(),
      registrations: store.all(),
    }));
  }

  return app;
}
