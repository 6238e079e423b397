import type { ReactNode } from 'react';

import type { AppConfig } from '../core/AppConfig';
import { BackendClient } from '../core/BackendClient';
import { createFakeFacilities } from '../platform/fakes';
import { ServicesProvider, type AppServices } from '../ui/services';
import { testConfig } from './fixtures';

/** Services around a config for drawing tests; the backend answers nothing. */
export function testServices(config: AppConfig = testConfig()): AppServices {
  const facilities = createFakeFacilities();
  return { config, facilities, backend: new BackendClient(config, '', facilities.fetch) };
}

/** A `wrapper` for Testing Library's render. */
export function servicesWrapper(config: AppConfig) {
  const services = testServices(config);
  return function Wrapper({ children }: { children: ReactNode }) {
    return <ServicesProvider services={services}>{children}</ServicesProvider>;
  };
}
