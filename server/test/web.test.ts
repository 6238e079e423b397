/*
 * Serves small web builds from temporary folders and checks the status, headers and body that each
 * address gets. Each of the two groups writes its own folder before its tests and removes it
 * afterwards, and requests go in through inject. The first group covers plain files, the page
 * given for app routes, and the addresses that must not get it. The second runs
 * precompressWebBuild over its folder first and then checks which encoding is chosen from
 * Accept-Encoding.
 */
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { precompressWebBuild } from '../src/precompress';

import { makeServer, post, withKey } from './helpers';

/**
 * The title doubles as a marker: a body containing 'Liceo app' is this page.
 */
const INDEX = '<!doctype html><title>Liceo app</title><div id="root"></div>';
let webDir: string;

beforeAll(() => {
  webDir = mkdtempSync(join(tmpdir(), 'lv-web-'));
  mkdirSync(join(webDir, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(join(webDir, 'index.html'), INDEX);
  writeFileSync(join(webDir, '_expo', 'static', 'js', 'web', 'entry-abc123.js'), 'console.log("app")');
  writeFileSync(join(webDir, 'favicon.ico'), 'icon');
});

afterAll(() => rmSync(webDir, { recursive: true, force: true }));

describe('web build on the same origin', () => {
  it.each([
    ['/', 200, 'text/html', INDEX],
    ['/_expo/static/js/web/entry-abc123.js', 200, 'text/javascript', 'console.log("app")'],
    ['/favicon.ico', 200, 'image/x-icon', 'icon'],
    ['/events/1001', 200, 'text/html', INDEX],
    ['/home?tab=news', 200, 'text/html', INDEX],
    ['/news?url=https%3A%2F%2Fa.example%2F&title=A', 200, 'text/html', INDEX],
    ['/_expo/static/js/web/missing.js', 404, 'application/json', expect.stringContaining('error')],
    ['/..%2f..%2fetc%2fpasswd', 200, 'text/html', INDEX],
    ['/%2e%2e/%2e%2e/etc/hostname', 200, 'text/html', INDEX],
  ])('GET %s', async (url, status, type, body) => {
    // No Accept-Encoding is sent and this folder has no compressed copies, so content-encoding
    // must be absent. The two addresses with encoded dots must get the page, not a file from
    // outside the folder.
    const res = await makeServer({ webDir }).inject({ method: 'GET', url });
    expect(res.statusCode).toBe(status);
    expect(res.headers['content-type']).toContain(type);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body).toEqual(body);
  });

  it('marks hashed bundles as cacheable for good and the page as not', async () => {
    const app = makeServer({ webDir });
    const bundle = await app.inject({ method: 'GET', url: '/_expo/static/js/web/entry-abc123.js' });
    const page = await app.inject({ method: 'GET', url: '/' });
    // A bundle's name carries a hash, so changed content gets a new address and the old one can be
    // cached for good. The page keeps its address, so browsers must check it again to find new
    // bundles.
    expect(bundle.headers['cache-control']).toContain('immutable');
    expect(page.headers['cache-control']).toBe('no-cache');
  });

  // '/news?url=...' gets the page in the table above, while '/news/999' must stay a 404. The stats
  // route is asked for here without testMode.
  it.each(['/v1/anything', '/media/unknown.png', '/news/999', '/__test/stats'])(
    'keeps %s out of the page fallback',
    async (url) => {
      const res = await makeServer({ webDir }).inject({ method: 'GET', url });
      expect(res.statusCode).toBe(404);
      expect(res.body).not.toContain('Liceo app');
    },
  );

  it('still answers the app requests and pictures', async () => {
    const app = makeServer({ webDir });
    expect((await post(app, '/apps/setup', withKey())).json().data.organization.uid).toBe('liceo-varandel');
    expect((await app.inject({ method: 'GET', url: '/media/logo.png' })).headers['content-type']).toBe(
      'image/png',
    );
  });

  it('refuses a web directory without index.html', () => {
    // The error is expected from makeServer itself, before any request is sent.
    expect(() => makeServer({ webDir: tmpdir() + '/lv-does-not-exist' })).toThrow(/index\.html/);
  });
});

describe('a precompressed web build', () => {
  // 8,000 repetitive characters in a short call, 8,016 in all: large enough to get copies and very
  // easy to compress.
  const bundle = `console.log(${JSON.stringify('app '.repeat(2000))});`;
  let dir: string;

  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'lv-web-'));
    mkdirSync(join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
    writeFileSync(join(dir, 'index.html'), INDEX);
    writeFileSync(join(dir, '_expo', 'static', 'js', 'web', 'entry-def456.js'), bundle);
    // 4,096 equal bytes would shrink well, so the lack of copies beside this file comes from its
    // type and not its size.
    writeFileSync(join(dir, 'logo.png'), Buffer.alloc(4096, 1));
    // Runs after the files are written, since it works on what the folder holds at that moment.
    precompressWebBuild(dir);
  });

  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('gets copies for its large text files only', () => {
    const names = (sub: string) => readdirSync(join(dir, sub)).sort();
    expect(names('_expo/static/js/web')).toEqual([
      'entry-def456.js',
      'entry-def456.js.br',
      'entry-def456.js.gz',
    ]);
    // The page is below the size a copy pays off at; pictures are compressed already.
    expect(names('.')).toEqual(['_expo', 'index.html', 'logo.png']);
  });

  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, br;q=0', 'gzip'],
    ['GZIP', 'gzip'],
    ['deflate', undefined],
    [undefined, undefined],
  ])('answers Accept-Encoding %j with %s', async (accept, encoding) => {
    // The undefined row leaves the header out altogether instead of sending an empty one.
    const res = await makeServer({ webDir: dir }).inject({
      method: 'GET',
      url: '/_expo/static/js/web/entry-def456.js',
      headers: accept === undefined ? {} : { 'accept-encoding': accept },
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    // Expected on uncompressed answers too: a shared cache must not hand one client's encoding to
    // another that can't read it.
    expect(res.headers['vary']).toBe('accept-encoding');
    expect(res.headers['content-type']).toContain('text/javascript');
    expect(res.headers['cache-control']).toContain('immutable');
    // The length must count the bytes sent, after compression, not those of the original file.
    expect(Number(res.headers['content-length'])).toBe(res.rawPayload.length);
    // With no encoding the lookup key is '', which matches neither decoder, so the bytes pass
    // through unchanged.
    const decode = { br: brotliDecompressSync, gzip: gunzipSync }[encoding ?? ''] ?? ((b: Buffer) => b);
    expect(decode(res.rawPayload).toString()).toBe(bundle);
    // The limit is 801.6 bytes, a tenth of 8,016. A plain body labelled as compressed would fail
    // here.
    if (encoding) expect(res.rawPayload.length).toBeLessThan(bundle.length / 10);
  });
});
