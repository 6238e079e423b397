/*
 * Reads the demo content through the app endpoints, then follows the addresses it contains to the
 * pictures and news pages behind them. allContent collects one organization's setup, events, news
 * and offers in a single object, and fetchPicture turns an absolute picture address back into a
 * path, requests it in process and hands the bytes to decodePng. The encoder tests at the end need
 * no server: they pass a small pixel buffer through encodePng and the same reader.
 */
import type { FastifyInstance } from 'fastify';

import { hexToRgb } from '../src/media/canvas';
import { encodePng } from '../src/media/png';
import { ORG_IDS, type OrgId } from '../src/organizations';
import type { EventRecord, Member, NewsPost, OfferGroup, Organization } from '../src/records';
import { decodePng, makeServer, post, withKey } from './helpers';

/**
 * Matches the host header that allContent sends, because the server builds its addresses from that
 * header. Cutting ORIGIN.length characters off an address leaves the path that inject needs.
 */
const ORIGIN = 'http://demo.test:8123';

async function allContent(app: FastifyInstance, org: OrgId = 'liceo-varandel') {
  const headers = { host: 'demo.test:8123' };
  // The headers passed here replace the whole default set in post, so these requests carry the
  // host but not the JSON content type.
  const ask = async (path: string, body = {}) =>
    (await post(app, path, withKey(body, org), { headers })).json().data;
  const setup = (await ask('/apps/setup')) as { organization: Organization; members: Member[] };
  const events = (await ask('/apps/events')).events as EventRecord[];
  const news = (await ask('/apps/home', { offset: 0, limit: 30 })).featured_posts as NewsPost[];
  const offers = (await ask('/apps/offers')) as OfferGroup[];
  return { ...setup, events, news, offers };
}

/**
 * The prefix check has to come first: slicing an address with another origin would produce a
 * meaningless path. decodePng then fails the test on a bad signature, chunk checksum or data
 * length.
 */
const fetchPicture = async (app: FastifyInstance, url: string) => {
  expect(url.startsWith(`${ORIGIN}/media/`)).toBe(true);
  const res = await app.inject({ method: 'GET', url: url.slice(ORIGIN.length) });
  expect(res.statusCode).toBe(200);
  expect(res.headers['content-type']).toBe('image/png');
  return decodePng(res.rawPayload);
};

describe('pictures', () => {
  it.each([
    ['liceo-varandel', `${ORIGIN}/media/`],
    ['puerto-alcor', `${ORIGIN}/media/puerto-alcor/`],
  ] as const)('serves every picture the content of %s names, under %s', async (org, under) => {
    const app = makeServer();
    const c = await allContent(app, org);
    // An empty address is a member without a logo, which the app has to cope with.
    const urls = [
      c.organization.logo_image_url!,
      c.organization.main_sponsor.main_sponsor_image_url,
      ...c.members.flatMap((m) => [
        ...(m.logo_image_url ? [m.logo_image_url] : []),
        ...m.images.map((i) => i.image_url),
      ]),
      ...c.events.flatMap((e) => e.images.map((i) => i.image_url)),
      ...c.news.flatMap((n) => (n.featured_image_url ? [n.featured_image_url] : [])),
      ...c.offers.flatMap((g) => g.offers.flatMap((o) => o.coupon_images.map((i) => i.image_url))),
    ].filter((url) => url !== '');
    // Guards against a pass on nothing, since the loop below would succeed on an empty list.
    // Repeated addresses count here and are dropped only by the Set.
    expect(urls.length).toBeGreaterThan(60);
    for (const url of new Set(urls)) {
      // The prefix alone is not enough: /media/puerto-alcor/logo.png also starts with /media/, and
      // only the slash left in the remainder shows that it belongs to the other organization.
      expect(url.startsWith(under) && !url.slice(under.length).includes('/')).toBe(true);
      const png = await fetchPicture(app, url);
      expect(png.width * png.height).toBeGreaterThan(0);
    }
  });

  it.each([
    ['liceo-varandel', '/media/no-image.png'],
    ['puerto-alcor', '/media/puerto-alcor/no-image.png'],
  ] as const)(
    'draws the logo of %s on its theme colour, the banner wide and the placeholder %s in landscape',
    async (id, placeholderPath) => {
      const app = makeServer();
      const { organization: org } = await allContent(app, id);
      expect(org.logo_image_url).toMatch(/\.png$/);
      const logo = await fetchPicture(app, org.logo_image_url!);
      // The top left corner stands for the background, so a logo must leave that pixel in the
      // theme colour.
      expect(logo.pixel(0, 0)).toEqual(hexToRgb(org.config.android_theme_color.color_primary));

      const banner = await fetchPicture(app, org.main_sponsor.main_sponsor_image_url);
      // One decimal digit of precision allows a difference below 0.05, so the ratio must lie
      // between 5.65 and 5.75.
      expect(banner.width / banner.height).toBeCloseTo(5.7, 1);

      const placeholder = await fetchPicture(app, `${ORIGIN}${placeholderPath}`);
      expect(placeholder.width).toBeGreaterThan(placeholder.height);
    },
  );

  it('tells pictures apart', async () => {
    const app = makeServer();
    const { events } = await allContent(app);
    const [a, b] = await Promise.all(
      events
        .filter((e) => e.images.length > 0)
        .slice(0, 2)
        .map((e) => fetchPicture(app, e.images[0].image_url)),
    );
    expect(a.pixel(10, 10)).not.toEqual(b.pixel(10, 10));
  });
});

describe('news pages', () => {
  it.each(ORG_IDS)('serves a page for every post of %s, titled with the post', async (org) => {
    const app = makeServer();
    const { news } = await allContent(app, org);
    // Inside this loop post is a news record and hides the imported request helper of the same
    // name.
    for (const post of news) {
      expect(post.post_url.startsWith(`${ORIGIN}/news/`)).toBe(true);
      const res = await app.inject({ method: 'GET', url: post.post_url.slice(ORIGIN.length) });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toContain('text/html');
      // The ampersand is decoded last. Done first, an escaped "&amp;#39;" would become "&#39;" and
      // then wrongly an apostrophe.
      const html = res.body.replace(/&#39;/g, "'").replace(/&amp;/g, '&');
      expect(html).toContain(post.title);
      expect(html).toContain('name="viewport"');
      // The page shows the picture the feed names, from the same organization's pictures.
      const hero = /<img class="hero" src="([^"]+)"/.exec(html)?.[1];
      // A post without a picture must have no hero image at all: the expression then finds nothing
      // and both sides are undefined.
      expect(hero).toBe(post.featured_image_url ? new URL(post.featured_image_url).pathname : undefined);
    }
  });

  // The last two ids do exist, but elsewhere: 523 is a Liceo post asked for under the chamber, and
  // 814 a chamber post under an unknown organization.
  it.each(['/news/999', '/news/puerto-alcor/523', '/news/elsewhere/814'])(
    'answers an unknown post %s with a 404',
    async (url) => {
      const res = await makeServer().inject({ method: 'GET', url });
      expect(res.statusCode).toBe(404);
    },
  );
});

describe('PNG encoder', () => {
  it('writes pixels a reader gets back unchanged', () => {
    // Six pixels of three bytes, row by row: the second row starts at byte 9 with 10, 20, 30.
    const rgb = Uint8Array.from([255, 0, 0, 0, 255, 0, 0, 0, 255, 10, 20, 30, 0, 0, 0, 255, 255, 255]);
    const png = decodePng(encodePng(3, 2, rgb));
    expect([png.width, png.height]).toEqual([3, 2]);
    // Read column by column, so the expected list alternates between the top and the bottom row.
    expect([0, 1, 2].flatMap((x) => [png.pixel(x, 0), png.pixel(x, 1)])).toEqual([
      [255, 0, 0],
      [10, 20, 30],
      [0, 255, 0],
      [0, 0, 0],
      [0, 0, 255],
      [255, 255, 255],
    ]);
  });

  it('refuses a pixel buffer of the wrong size', () => {
    // A 2 by 2 picture needs 2 * 2 * 3 = 12 bytes; 11 is one short.
    expect(() => encodePng(2, 2, new Uint8Array(11))).toThrow();
  });
});
