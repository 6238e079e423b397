import { DEFAULT_ORG, ORGANIZATIONS } from '../organizations';
import { landingHtml } from '../pages';
import { findWebFile } from '../webFiles';
import { serverWide } from './serverWide';

// Paths other plugins own: a miss there is their 404, never the web page. The news pages live below
// "/news/"; "/news" itself is the app's link to a news page (/news?url=...).
const RESERVED_PREFIXES = ['/v1', '/media', '/news', '/__test'];
const appPaths = ['/news'];

/**
 * The web build behind every GET that no route claims (unknown app paths get its index.html), or a landing page
 * without one. It sets the server's 404 handler, so it is server-wide.
 */
export const webFilesPlugin = serverWide<{ webDir?: string }>(async (app, { webDir }) => {
  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0];
    const reserved =
      !appPaths.includes(path) && RESERVED_PREFIXES.some((p) => path === p || path.startsWith(`${p}/`));
    if (webDir && (req.method === 'GET' || req.method === 'HEAD') && !reserved) {
      // A missing script or picture should fail as such, not come back as the page.
      const accepts = req.headers['accept-encoding'];
      const file =
        findWebFile(webDir, path, accepts) ??
        (/\.[A-Za-z0-9]+$/.test(path) ? undefined : findWebFile(webDir, '/', accepts));
      if (file) {
        if (file.encoding) reply.header('content-encoding', file.encoding);
        if (file.varies) reply.header('vary', 'accept-encoding');
        return reply
          .type(file.type)
          .header('content-length', file.size)
          .header('cache-control', file.immutable ? 'public, max-age=31536000, immutable' : 'no-cache')
          .send(file.stream);
      }
    }
    return reply.code(404).send({ error: 'Not found' });
  });

  if (!webDir)
    app.get('/', async (_req, reply) =>
      reply.type('text/html; charset=utf-8').send(landingHtml(ORGANIZATIONS[DEFAULT_ORG].site)),
    );
});
