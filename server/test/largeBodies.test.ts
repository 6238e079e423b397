import type { FastifyInstance } from 'fastify';
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';

import { API_KEY, makeServer } from './helpers';

let app: FastifyInstance;
let port: number;

beforeEach(async () => {
  app = makeServer();
  await app.listen({ port: 0, host: '127.0.0.1' });
  port = (app.server.address() as AddressInfo).port;
});

const size = 5 * 1024 * 1024;
const head = `{"api_key":"${API_KEY}","padding":"`;
const body = Buffer.from(head + 'a'.repeat(size - head.length - 2) + '"}');

/**
 * A plain client sends the whole body and reads the answer. What it met on the way (the server closing
 * while it still sent: EPIPE, ECONNRESET) is in `errors`; fetch and most phone clients drop the answer then.
 */
function postBody(
  path: string,
  { chunked, agent }: { chunked: boolean; agent: boolean },
): Promise<{ status: number; error: string; errors: string[] }> {
  return new Promise((resolve) => {
    let status = 0;
    let error = '';
    const errors: string[] = [];
    const req = request(
      {
        host: '127.0.0.1',
        port,
        method: 'POST',
        path,
        // Without the shared agent: a new connection each time, closed after the answer.
        ...(agent ? {} : { agent: false }),
        headers: { 'content-type': 'application/json', ...(chunked ? {} : { 'content-length': size }) },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (piece: string) => (text += piece));
        res.on('end', () => {
          status = res.statusCode ?? 0;
          error = (JSON.parse(text) as { error: string }).error;
        });
        res.on('error', (e: NodeJS.ErrnoException) => errors.push(`answer ${e.code}`));
      },
    );
    req.on('error', (e: NodeJS.ErrnoException) => errors.push(e.code ?? e.message));
    req.on('close', () => setImmediate(() => resolve({ status, error, errors })));
    if (chunked) {
      req.write(body.subarray(0, 1024));
      req.end(body.subarray(1024));
    } else req.end(body);
  });
}

describe.each([
  ['with its length, keep-alive', { chunked: false, agent: true }],
  ['with its length, a new connection', { chunked: false, agent: false }],
  ['chunked, keep-alive', { chunked: true, agent: true }],
])('a 5 MB body sent %s', (_, how) => {
  it('gets its JSON 400 after the whole body went out, 20 times over', async () => {
    for (let i = 0; i < 20; i++) {
      await expect(postBody('/v1/apps/setup', how)).resolves.toEqual({
        status: 400,
        error: 'Request body is larger than 64 KB',
        errors: [],
      });
    }
  });
});
