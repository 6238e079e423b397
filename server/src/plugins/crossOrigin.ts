import { serverWide } from './serverWide';

/** Lets an app served from another origin (the Expo dev server) call the demo too. */
export const crossOriginPlugin = serverWide(async (app) => {
  // On the whole server, so that a 404 under /v1 is readable from another origin as well.
  app.addHook('onRequest', async (req, reply) => {
    if (req.url.startsWith('/v1/')) reply.header('access-control-allow-origin', '*');
  });
  app.options('/v1/*', async (_req, reply) =>
    reply
      .code(204)
      .header('access-control-allow-methods', 'POST, OPTIONS')
      .header('access-control-allow-headers', 'Content-Type, Accept')
      .header('access-control-max-age', '600')
      .send(),
  );
});
