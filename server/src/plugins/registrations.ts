import type { FastifyInstance } from 'fastify';

import { RegistrationStore } from '../registrations';
import { serverWide } from './serverWide';

const DECORATOR = 'registrations';

/** Opens the registrations database for the plugins after it, and closes it with the server. */
export const registrationsPlugin = serverWide<{ dbPath: string; tables: string[] }>(
  async (app, { dbPath, tables }) => {
    const store = new RegistrationStore(dbPath, tables);
    app.decorate(DECORATOR, store);
    app.addHook('onClose', async () => store.close());
  },
);

/** The registrations database; fails at start-up, not on a request, when the plugin was not registered first. */
export const registrationsOf = (app: FastifyInstance): RegistrationStore =>
  app.getDecorator<RegistrationStore>(DECORATOR);
