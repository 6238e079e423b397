import type { FastifyPluginAsync } from 'fastify';

import { newsDate, pictureCatalogue } from '../fixtures';
import { PictureStore } from '../media/pictures';
import { ORGANIZATIONS } from '../organizations';
import { newsPageHtml, notFoundHtml } from '../pages';

/**
 * The pictures and news pages the demo content points at, so that nothing is fetched from outside. Each
 * organization's live under its own path; they carry no key, so every organization's are served.
 */
export const mediaPlugin: FastifyPluginAsync<{ now: () => Date }> = async (app, { now }) => {
  for (const org of Object.values(ORGANIZATIONS)) {
    const pictures = new PictureStore(pictureCatalogue(org.fixtures));

    app.get<{ Params: { file: string } }>(`/media${org.base}/:file`, async (req, reply) => {
      const name = /^([a-z0-9-]+)\.png$/.exec(req.params.file)?.[1];
      const png = name ? pictures.get(name) : undefined;
      if (!png) return reply.code(404).send({ error: 'Not found' });
      return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(png);
    });

    app.get<{ Params: { id: string } }>(`/news${org.base}/:id`, async (req, reply) => {
      const post = org.fixtures.news.find((n) => String(n.id) === req.params.id);
      reply.type('text/html; charset=utf-8');
      if (!post) return reply.code(404).send(notFoundHtml(org.site));
      const picture = pictures.has(`news-${post.id}`) ? `/media${org.base}/news-${post.id}.png` : undefined;
      return reply.send(newsPageHtml(org.site, post, newsDate(post, now()), picture));
    });
  }
};
