import Fastify, { type FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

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

function loggerOptions(logger: ServerOptions['logger']) {
  if (logger === true) return { level: 'info' };
  if (typeof logger !== 'object') return false;
  return { level: logger.level ?? 'info', ...(logger.stream ? { stream: logger.stream } : {}) };
}

/** The demo backend, not listening yet. Settings are checked here, so a wrong one fails before any start. */
export function buildServer(opts: ServerOptions): FastifyInstance {
  if (!opts.apiKey) throw new Error('apiKey is required');
  const webDir = opts.webDir ? resolve(opts.webDir) : undefined;
  if (webDir && !existsSync(join(webDir, 'index.html'))) throw new Error(`no index.html in ${webDir}`);
  const now = opts.now ?? (() => new Date());

  const app = Fastify({ logger: loggerOptions(opts.logger), bodyLimit: BODY_LIMIT });
  // The order counts. Server-wide plugins come first, so that the scoped ones inherit their parsers and
  // decorators; and a scope runs the server's hooks added after it only after its own, so the test controls'
  // hook has to be in place before the protocol's key check is.
  app.register(jsonPlugin);
  app.register(crossOriginPlugin);
  app.register(registrationsPlugin, { dbPath: opts.dbPath });
  if (opts.testMode === true) app.register(testControlsPlugin);
  app.register(protocolPlugin, { apiKey: opts.apiKey, now });
  app.register(mediaPlugin, { now });
  app.register(webFilesPlugin, { webDir });
  return app;
}
