import type { preHandlerAsyncHookHandler } from 'fastify';

import { asBody } from '../replies';

/** Turns away a request whose body does not carry the demo key as `api_key`. */
export function apiKeyDoor(apiKey: string): preHandlerAsyncHookHandler {
  return async (req, reply) => {
    const key = asBody(req.body).api_key;
    if (key === apiKey) return;
    // Never log the key itself, right or wrong.
    req.log.warn(
      {
        endpoint: req.routeOptions.config.endpoint,
        reason: key === undefined ? 'no api_key' : 'wrong api_key',
      },
      'rejected request',
    );
    return reply.code(401).send({ error: 'Invalid or missing API key' });
  };
}
