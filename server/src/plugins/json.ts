import type { FastifyError } from 'fastify';
import type { IncomingMessage } from 'node:http';

import { nestsDeeperThan } from '../jsonDepth';
import { serverWide } from './serverWide';

export const BODY_LIMIT = 64 * 1024;
export const BODY_DEPTH_LIMIT = 64;
/** How much of a refused body is read and dropped so that its sender gets to read the answer. */
export const DRAIN_LIMIT = { bytes: 16 * 1024 * 1024, ms: 10_000 };

/**
 * Reads and drops the rest of a request body, up to the bound. Resolves true once the whole body is in,
 * false when the bound came first.
 */
function drain(raw: IncomingMessage, bound = DRAIN_LIMIT): Promise<boolean> {
  const hasBody =
    Number(raw.headers['content-length'] ?? 0) > 0 || raw.headers['transfer-encoding'] !== undefined;
  if (!hasBody || raw.readableEnded || raw.destroyed) return Promise.resolve(true);
  return new Promise((resolve) => {
    let seen = 0;
    const finish = (whole: boolean) => {
      clearTimeout(timer);
      raw.off('data', onData);
      raw.off('end', onEnd);
      raw.off('close', onEnd);
      resolve(whole);
    };
    const onData = (chunk: Buffer) => {
      seen += chunk.length;
      if (seen > bound.bytes) finish(false);
    };
    const onEnd = () => finish(true);
    const timer = setTimeout(() => finish(false), bound.ms);
    raw.on('data', onData);
    raw.on('end', onEnd);
    raw.on('close', onEnd);
    raw.resume();
  });
}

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

  // An answer that comes before the body is in (a body too large, an unknown path) waits until the body
  // has been read and dropped: a server that closes while the client still sends resets the connection,
  // and the client never reads the answer. Past the bound the connection closes after the answer.
  app.addHook('onSend', async (req, reply, payload) => {
    if (!(await drain(req.raw))) reply.header('connection', 'close');
    return payload;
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
