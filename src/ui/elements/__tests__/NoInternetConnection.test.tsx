/*
 * Checks, with fake facilities, that the component draws nothing yet copies each connectivity
 * event into the config, and that it lets go of the monitor when unmounted.
 */
import { render } from '@testing-library/react-native';

import { createFakeFacilities } from '../../../platform/fakes';
import { testConfig } from '../../../test/fixtures';
import { testServices } from '../../../test/services';
import { NoInternetConnection } from '../NoInternetConnection';
import { ServicesProvider } from '../../services';

it('follows the connectivity monitor into the shared flag until removed', () => {
  // The services are built on this same object, so the assertions below read the flag the
  // component writes.
  const config = testConfig();
  const facilities = createFakeFacilities();
  const services = testServices(config, { facilities });
  const view = render(
    <ServicesProvider services={services}>
      <NoInternetConnection />
    </ServicesProvider>,
  );
  expect(view.toJSON()).toBeNull();
  expect(facilities.log.has('NoInternetConnection')).toBe(true);
  facilities.connectivity.emit(false);
  expect(config.connected).toBe(false);
  facilities.connectivity.emit(true);
  expect(config.connected).toBe(true);
  expect(facilities.log.lines).toContainEqual(['isConnected:', true]);
  view.unmount();
  // A listener left behind would keep writing to the config after unmount.
  expect(facilities.connectivity.listeners.size).toBe(0);
});
