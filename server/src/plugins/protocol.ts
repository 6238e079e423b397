import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import { buildContent } from '../fixtures';
import type { DemoOrganization } from '../organizations';
import type { DemoContent } from '../records';
import { asBody, ENDPOINTS, REPLIES, type Endpoint } from '../replies';
import { acceptedEncodings } from '../precompress';
import { apiKeyDoor, organizationOf } from './apiKeyDoor';
import { registrationsOf } from './registrations';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The app request a route answers; hooks that act on app requests only look for it. */
    endpoint?: Endpoint;
  }
}

export interface ProtocolOptions {
  /** The organization each API key opens. */
  organizations: ReadonlyMap<string, DemoOrganization>;
  now: () => Date;
  compress?: boolean;
}

/** Absolute addresses follow the address the request came in on, so they work on any port or host name. */
export function originOf(req: FastifyRequest): string {
  const host = req.headers.host ?? '';
  const safe = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/.test(host) ? host : 'localhost';
  return `${req.protocol}://${safe}`;
}

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);
/** Below this a compressed reply saves less than its own headers cost. */
const MIN_COMPRESSED = 1024;

/**
 * A reply the client accepts compressed goes out so: the setup reply alone is some 30 KB of JSON, which a
 * slow connection takes longer to bring than to unpack. Brotli at a middle quality costs a millisecond or two.
 */
async function compressed(req: FastifyRequest, reply: FastifyReply, payload: unknown): Promise<unknown> {
  if (typeof payload !== 'string' || Buffer.byteLength(payload) < MIN_COMPRESSED) return payload;
  const accepted = acceptedEncodings(req.headers['accept-encoding']);
  reply.header('vary', 'accept-encoding');
  if (accepted.has('br')) {
    reply.header('content-encoding', 'br');
    return brotli(payload, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } });
  }
  if (accepted.has('gzip')) {
    reply.header('content-encoding', 'gzip');
    return gzipped(payload, { level: 6 });
  }
  return payload;
}

/** The app's five requests, each behind the API-key door, answered with the content of the key's organization. */
export const protocolPlugin: FastifyPluginAsync<ProtocolOptions> = async (
  app,
  { organizations, now, compress = true },
) => {
  const registrations = registrationsOf(app);
  app.addHook('preHandler', apiKeyDoor(organizations));
  // After the server's own hooks: a test control may still grow the reply on its way out.
  if (compress) app.addHook('onSend', (req, reply, payload) => compressed(req, reply, payload));

  for (const endpoint of ENDPOINTS) {
    const answer = REPLIES[endpoint];
    const handler = async (req: FastifyRequest, reply: FastifyReply) => {
      const requestTime = now();
      const org = organizationOf(req);
      let content: DemoContent | undefined;
      const { status, payload } = answer({
        body: asBody(req.body),
        now: requestTime,
        content: () =>
          (content ??= buildContent(org.fixtures, {
            now: requestTime,
            origin: originOf(req),
            base: org.base,
          })),
        registrations: registrations.table(org.registrationsTable),
      });
      return reply.code(status ?? 200).send(payload);
    };
    // The app's base URL ends in "/v1/" and its paths begin with "/", so it really asks for "/v1//apps/...".
    for (const url of [`/v1/${endpoint}`, `/v1${endpoint}`]) app.post(url, { config: { endpoint } }, handler);
  }
};
