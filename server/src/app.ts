import Fastify, { type FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { DEFAULT_ORG, ORGANIZATIONS, isOrgId, type DemoOrganization, type OrgId } from './organizations';
import { crossOriginPlugin } from './plugins/crossOrigin';
import { BODY_LIMIT, jsonPlugin } from './plugins/json';
import { mediaPlugin } from './plugins/media';
import { protocolPlugin } from './plugins/protocol';
import { registrationsPlugin } from './plugins/registrations';
import { testControlsPlugin } from './plugins/testControls';
import { webFilesPlugin } from './plugins/webFiles';

export { ENDPOINTS, type Endpoint } from './replies';

export interface LogSink {
  write(line: string): void;
}

export interface ServerOptions {
  /** Each organization served, with the key its app requests carry as `api_key`; the key picks the organization. */
  keys?: Partial<Record<OrgId, string>>;
  /** Shorthand for serving the first organization alone: `keys: { 'liceo-varandel': apiKey }`. */
  apiKey?: string;
  /** SQLite file for device registrations; its directory is created when missing. */
  dbPath: string;
  /** Adds the /__test routes that switch faults on and report what arrived. */
  testMode?: boolean;
  /** A web export of the app, served at / on the same origin. */
  webDir?: string;
  now?: () => Date;
  /** Replies sent compressed when the client accepts it; off behind a proxy that compresses on its own. */
  compressReplies?: boolean;
  logger?: boolean | { level?: string; stream?: LogSink };
}

function loggerOptions(logger: ServerOptions['logger']) {
  if (logger === true) return { level: 'info' };
  if (typeof logger !== 'object') return false;
  return { level: logger.level ?? 'info', ...(logger.stream ? { stream: logger.stream } : {}) };
}

/** The organization each key opens; refuses an empty, shared or unknown one. */
function organizationsByKey(opts: ServerOptions): Map<string, DemoOrganization> {
  const keys: Record<string, string | undefined> = opts.keys ?? { [DEFAULT_ORG]: opts.apiKey };
  const byKey = new Map<string, DemoOrganization>();
  for (const [id, key] of Object.entries(keys)) {
    if (!isOrgId(id)) throw new Error(`no demo content for organization ${id}`);
    if (!key) throw new Error(`the API key of ${id} is empty`);
    if (byKey.has(key)) throw new Error(`${id} has the same API key as ${byKey.get(key)?.id}`);
    byKey.set(key, ORGANIZATIONS[id]);
  }
  if (byKey.size === 0) throw new Error('an API key is required');
  return byKey;
}

/** The demo backend, not listening yet. Settings are checked here, so a wrong one fails before any start. */
export function buildServer(opts: ServerOptions): FastifyInstance {
  const organizations = organizationsByKey(opts);
  const webDir = opts.webDir ? resolve(opts.webDir) : undefined;
  if (webDir && !existsSync(join(webDir, 'index.html'))) throw new Error(`no index.html in ${webDir}`);
  const now = opts.now ?? (() => new Date());

  const app = Fastify({ logger: loggerOptions(opts.logger), bodyLimit: BODY_LIMIT });
  // The order counts. Server-wide plugins come first, so that the scoped ones inherit their parsers and
  // decorators; and a scope runs the server's hooks added after it only after its own, so the test controls'
  // hook has to be in place before the protocol's key check is.
  app.register(jsonPlugin);
  app.register(crossOriginPlugin);
  app.register(registrationsPlugin, {
    dbPath: opts.dbPath,
    tables: Object.values(ORGANIZATIONS).map((o) => o.registrationsTable),
  });
  if (opts.testMode === true) app.register(testControlsPlugin);
  app.register(protocolPlugin, { organizations, now, compress: opts.compressReplies !== false });
  app.register(mediaPlugin, { now });
  app.register(webFilesPlugin, { webDir });
  return app;
}
