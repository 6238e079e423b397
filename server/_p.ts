/*
 * Sends a series of POST requests through a small Fastify app with `inject`, which needs no open
 * port, and prints each status and body to compare doubled slashes, content types, malformed JSON
 * and an oversized body.
 */
import Fastify from 'fastify';
const lines: string[] = [];
const app = Fastify({ bodyLimit: 100, logger: { level: 'info', stream: { write: (s: string) => { lines.push(s); } } } });
// Fastify's own JSON and plain text parsers would take precedence over `*`; with them gone, the
// parser below handles those types too.
app.removeAllContentTypeParsers();
app.addContentTypeParser('*', { parseAs: 'string' }, (req, body, done) => {
  // The status is set on the error because the handler below answers 500 for errors without one.
  try { done(null, JSON.parse(body as string)); } catch (e) { const err = new Error('bad json') as Error & {statusCode:number}; err.statusCode = 400; done(err, undefined); }
});
app.setErrorHandler((err: Error & { statusCode?: number; code?: string }, req, reply) => { reply.status(err.statusCode ?? 500).send({ error: err.message, code: err.code }); });
app.post('/v1//apps/setup', async (req) => ({ ok: 'double', body: req.body ?? null }));
app.post('/v1/apps/setup', async (req) => ({ ok: 'single', body: req.body ?? null }));
// After `hijack` Fastify sends no reply of its own, so the caller sees the connection destroyed.
app.post('/drop', async (req, reply) => { reply.hijack(); reply.raw.destroy(); });
(async () => {
  for (const [url, payload, headers] of [
    ['/v1//apps/setup', '{"a":1}', { 'content-type': 'application/json' }],
    ['/v1/apps/setup', '{"a":1}', { 'content-type': 'text/plain' }],
    ['/v1/apps/setup', '{"a":1}', {}],
    ['/v1/apps/setup', 'nope', { 'content-type': 'application/json' }],
    ['/v1/apps/setup', '', { 'content-type': 'application/json' }],
    ['/v1/apps/setup', undefined, {}],
    ['/v1/apps/setup', 'x'.repeat(200), { 'content-type': 'application/json' }],
    ['/v1///apps/setup', '{}', { 'content-type': 'application/json' }],
  ] as const) {
    const r = await app.inject({ method: 'POST', url, payload, headers: headers as Record<string,string> });
    console.log(url, r.statusCode, r.body);
  }
  try { const r = await app.inject({ method: 'POST', url: '/drop' }); console.log('drop', r.statusCode, r.body); } catch (e) { console.log('drop err', (e as Error).message); }
  console.log(lines.length, lines[0]);
})();
