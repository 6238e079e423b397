/*
 * Builds the app services that components need when they are drawn in tests, with fakes wherever
 * the test passes nothing. The facilities are settled first, because the default backend client
 * sends its requests through their fetch. The wrapper puts such services around a rendered tree,
 * and a separate helper lists the texts that follow the font-size setting.
 */
import type { screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import type { AppConfig } from '../core/AppConfig';
import { BackendClient } from '../core/BackendClient';
import type { Facilities } from '../platform';
import { createFakeFacilities, type FakeFacilities } from '../platform/fakes';
import { Milestone } from '../ui/milestone';
import { ServicesProvider, type AppServices } from '../ui/services';
import { testConfig } from './fixtures';

/** Services around a config for drawing tests; unless handed one, the backend answers nothing. */
export function testServices<F extends Facilities = FakeFacilities>(
  config: AppConfig = testConfig(),
  parts: Partial<Omit<AppServices, 'facilities'>> & { facilities?: F } = {},
): AppServices & { facilities: F } {
  const facilities = parts.facilities ?? (createFakeFacilities() as unknown as F);
  // A test that passes facilities with its own fetch therefore controls the default backend too;
  // passing `backend` bypasses that fetch.
  return {
    config,
    backend: parts.backend ?? new BackendClient(config, '', facilities.fetch),
    firstContent: parts.firstContent ?? new Milestone(),
    facilities,
  };
}

/** A `wrapper` for Testing Library's render. */
export function servicesWrapper(config: AppConfig) {
  // Created once, outside the component, so a re-render keeps the same services and their state.
  const services = testServices(config);
  return function Wrapper({ children }: { children: ReactNode }) {
    return <ServicesProvider services={services}>{children}</ServicesProvider>;
  };
}

/** The texts on screen that the device's font-size setting would scale. */
export function scalingTexts(view: Pick<typeof screen, 'UNSAFE_queryAllByType'>): string[] {
  // A text without the prop is counted, because React Native scales by default; only an explicit
  // false leaves it out.
  return view
    .UNSAFE_queryAllByType(Text)
    .filter((text) => text.props.allowFontScaling !== false)
    .map((text) => String(text.props.children));
}
