import type { FastifyReply, FastifyRequest } from 'fastify';
import { setTimeout as sleep } from 'node:timers/promises';

import { DEFAULT_ORG, isOrgId, ORGANIZATIONS } from '../organizations';
import { ENDPOINTS } from '../replies';
import {
  FaultBoard,
  manyEventsReply,
  manyMembersReply,
  manyOffersReply,
  parseFaultRequest,
  RequestLog,
  shortPostsReply,
  type Fault,
} from '../testControls';
import { originOf } from './protocol';
import { registrationsOf } from './registrations';
import { serverWide } from './serverWide';

const NON_JSON_REPLY =
  '<html><body><h1>502 Bad Gateway</h1><p>The upstream server is not answering.</p></body></html>';

/** Answers in place of the normal reply; false when the normal reply should still follow. */
async function applyFault(fault: Fault, req: FastifyRequest, reply: FastifyReply): Promise<boolean> {
  switch (fault.kind) {
    case 'shortPosts':
      reply.send(shortPostsReply(req.body, fault.posts ?? 0, originOf(req)));
      return true;
    case 'manyEvents':
      reply.send(manyEventsReply(fault.events ?? 0, new Date()));
      return true;
    case 'manyOffers':
      reply.send(manyOffersReply(fault.offers ?? 0, fault.members ?? 0, new Date()));
      return true;
    case 'manyMembers':
      // Grown on its way out, from the reply the key's organization gets.
      return false;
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

/**
 * The /__test routes, and a hook that counts every app request and applies its fault. Register it before the
 * protocol plugin: a scope runs the server's hooks added after it only after its own, and the faults must act
 * ahead of the key check.
 */
export const testControlsPlugin = serverWide(async (app) => {
  const registrations = registrationsOf(app);
  const faults = new FaultBoard();
  const requests = new RequestLog(ENDPOINTS);

  const growing = new WeakMap<FastifyRequest, number>();

  app.addHook('preHandler', async (req, reply) => {
    const endpoint = req.routeOptions.config.endpoint;
    if (!endpoint) return;
    requests.record(endpoint, req.body);
    const fault = faults.take(endpoint);
    if (fault?.kind === 'manyMembers') growing.set(req, fault.members ?? 0);
    if (fault && (await applyFault(fault, req, reply))) return reply;
  });

  app.addHook('onSend', async (req, reply, payload) => {
    const members = growing.get(req);
    if (members === undefined || reply.statusCode !== 200 || typeof payload !== 'string') return payload;
    try {
      return JSON.stringify(manyMembersReply(JSON.parse(payload), members));
    } catch {
      return payload;
    }
  });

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
    registrations.clear();
    return { ok: true };
  });
  // Faults and request counts are the server's, whichever organization asks; registrations are each
  // organization's own, so stats names the one it reports (?org=<id>, else the first organization).
  app.get<{ Querystring: { org?: string } }>('/__test/stats', async (req, reply) => {
    const org = req.query.org ?? DEFAULT_ORG;
    if (!isOrgId(org)) return reply.code(400).send({ error: `unknown organization ${org}` });
    return {
      requests: requests.snapshot(),
      faults: faults.list(),
      organization: org,
      registrations: registrations.table(ORGANIZATIONS[org].registrationsTable).all(),
    };
  });
});
