import type { FastifyPluginAsync } from 'fastify';

import { NEWS, newsDate, pictureCatalogue } from '../fixtures';
import { PictureStore } from '../media/pictures';
import { newsPageHtml, notFoundHtml } from '../pages';

/** The pictures and news pages the demo content points at, so that nothing is fetched from outside. */
export const mediaPlugin: FastifyPluginAsync<{ now: () => Date }> = async (app, { now }) => {
  const pictures = new PictureStore(pictureCatalogue());

  app.get<{ Params: { file: string } }>('/media/:file', async (req, reply) => {
    const name = /^([a-z0-9-]+)\.png$/.exec(req.params.file)?.[1];
    const png = name ? pictures.get(name) : undefined;
    if (!png) return reply.code(404).send({ error: 'Not found' });
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(png);
  });

  app.get<{ Params: { id: string } }>('/news/:id', async (req, reply) => {
    const post = NEWS.find((n) => String(n.id) === req.params.id);
    reply.type('text/html; charset=utf-8');
    if (!post) return reply.code(404).send(notFoundHtml());
    return reply.send(newsPageHtml(post, newsDate(post, now()), pictures.has(`news-${post.id}`)));
  });
};
