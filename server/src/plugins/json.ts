import type { FastifyError } from 'fastify';

import { nestsDeeperThan } from '../jsonDepth';
import { serverWide } from './serverWide';

export const BODY_LIMIT = 64 * 1024;
export const BODY_DEPTH_LIMIT = 64;

/** Every body is read as JSON and every error is answered as JSON, on every route. */
export const jsonPlugin = serverWide(async (app) => {
  // The app always sends JSON, whatever its Content-Type says; read every body as JSON. An empty one is no body.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, text, done) => {
    if ((text as string).trim() === '') return done(null, undefined);
    // Refused before parsing, so that no hook records or logs the value.
    if (nestsDeeperThan(text as string, BODY_DEPTH_LIMIT)) {
      const error = `Request body is nested deeper than ${BODY_DEPTH_LIMIT} levels`;
      return done(Object.assign(new Error(error), { statusCode: 400 }), undefined);
    }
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
});
