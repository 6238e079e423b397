import type { FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';

import type { DemoOrganization } from '../organizations';
import { asBody } from '../replies';

const ADMITTED = new WeakMap<FastifyRequest, DemoOrganization>();

/** The organization whose key a request that passed the door carried. */
export function organizationOf(req: FastifyRequest): DemoOrganization {
  const org = ADMITTED.get(req);
  if (!org) throw new Error('request did not pass the API-key door');
  return org;
}

/** Turns away a request whose body does not carry one of the organizations' keys as `api_key`. */
export function apiKeyDoor(organizations: ReadonlyMap<string, DemoOrganization>): preHandlerAsyncHookHandler {
  return async (req, reply) => {
    const key = asBody(req.body).api_key;
    const org = typeof key === 'string' ? organizations.get(key) : undefined;
    if (org) {
      ADMITTED.set(req, org);
      return;
    }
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
