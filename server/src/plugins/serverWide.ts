import type { FastifyPluginAsync, FastifyPluginOptions } from 'fastify';

/**
 * Lets a plugin act on the server that registers it rather than on a scope of its own, so its hooks, handlers
 * and decorators reach the plugins registered after it. This is what fastify-plugin does, without the package.
 */
export function serverWide<Options extends FastifyPluginOptions = Record<never, never>>(
  plugin: FastifyPluginAsync<Options>,
): FastifyPluginAsync<Options> {
  return Object.assign(plugin, { [Symbol.for('skip-override')]: true });
}
