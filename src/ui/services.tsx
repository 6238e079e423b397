import { createContext, useContext, type ReactNode } from 'react';

import type { AppConfig } from '../core/AppConfig';
import type { BackendClient } from '../core/BackendClient';
import type { Facilities } from '../platform';
import type { Milestone } from './milestone';
import { themeOf, type Theme } from './theme';

/** What every screen receives: the shared record, the backend and the device facilities. */
export interface AppServices {
  config: AppConfig;
  backend: BackendClient;
  facilities: Facilities;
  /** Reached once the first tab has drawn its content: work that can wait, waits for it. */
  firstContent: Milestone;
}

const ServicesContext = createContext<AppServices | null>(null);

export function ServicesProvider({ services, children }: { services: AppServices; children: ReactNode }) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

/** What a screen hands its model, beside its navigator: the record, the backend and every facility. */
export type ModelServices = Facilities & { config: AppConfig; backend: BackendClient };

export function modelServices({ config, backend, facilities }: AppServices): ModelServices {
  return { config, backend, ...facilities };
}

export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices outside ServicesProvider');
  return services;
}

/** The colours to draw with now: they follow the theme colour of the latest setup reply. */
export function useTheme(): Theme {
  return themeOf(useServices().config);
}
