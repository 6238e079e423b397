import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import { buildDemoContent } from '../fixtures';
import type { DemoContent } from '../records';
import { asBody, ENDPOINTS, REPLIES, type Endpoint } from '../replies';
import { apiKeyDoor } from './apiKeyDoor';
import { registrationsOf } from './registrations';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The app request a route answers; hooks that act on app requests only look for it. */
    endpoint?: Endpoint;
  }
}

export interface ProtocolOptions {
  apiKey: string;
  now: () => Date;
}

/** Absolute addresses follow the address the request came in on, so they work on any port or host name. */
export function originOf(req: FastifyRequest): string {
  const host = req.headers.host ?? '';
  const safe = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/.test(host) ? host : 'localhost';
  return `${req.protocol}://${safe}`;
}

/** The app's five requests, each behind the API-key door. */
export const protocolPlugin: FastifyPluginAsync<ProtocolOptions> = async (app, { apiKey, now }) => {
  const registrations = registrationsOf(app);
  app.addHook('preHandler', apiKeyDoor(apiKey));

  for (const endpoint of ENDPOINTS) {
    const answer = REPLIES[endpoint];
    const handler = async (req: FastifyRequest, reply: FastifyReply) => {
      const requestTime = now();
      let content: DemoContent | undefined;
      const { status, payload } = answer({
        body: asBody(req.body),
        now: requestTime,
        content: () => (content ??= buildDemoContent({ now: requestTime, origin: originOf(req) })),
        registrations,
      });
      return reply.code(status ?? 200).send(payload);
    };
    // The app's base URL ends in "/v1/" and its paths begin with "/", so it really asks for "/v1//apps/...".
    for (const url of [`/v1/${endpoint}`, `/v1${endpoint}`]) app.post(url, { config: { endpoint } }, handler);
  }
};
