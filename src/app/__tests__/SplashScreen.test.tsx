/*
 * Checks what the splash draws while its requests stay unanswered, first with an empty store and
 * then with a logo address already in it. Each test seeds the fake store, mounts the screen with a
 * controlled backend and reads the drawn elements.
 */
import { render, screen } from '@testing-library/react-native';

import { BackendClient } from '../../core/BackendClient';
import { createFakeFacilities } from '../../platform/fakes';
import { ControlledFetch, flush, testConfig } from '../../test/fixtures';
import { ServicesProvider } from '../../ui/services';
import { scalingTexts, testServices } from '../../test/services';
import { SplashScreen } from '../SplashScreen';

function renderSplash(stored: Record<string, string> = {}) {
  const config = testConfig();
  const net = new ControlledFetch();
  const facilities = createFakeFacilities();
  // The store is filled before the screen mounts, so a stored logo address is already there at its
  // first read.
  for (const [key, value] of Object.entries(stored)) facilities.store.data.set(key, value);
  const services = testServices(config, {
    facilities,
    backend: new BackendClient(config, 'https://api.test/v1/', net.fetch),
  });
  const navigation = { reset: jest.fn() } as never;
  render(
    <ServicesProvider services={services}>
      <SplashScreen navigation={navigation} route={{ key: 'Splash', name: 'Splash' } as never} />
    </ServicesProvider>,
  );
  return net;
}

it('draws the name, spinner text and no logo on a first start', async () => {
  renderSplash();
  await flush();
  expect(screen.getByTestId('splash-title')).toHaveTextContent('Liceo Varandel');
  expect(screen.getByText('Loading')).toBeTruthy();
  expect(screen.queryByTestId('splash-logo')).toBeNull();
  expect(scalingTexts(screen)).toEqual([]);
});

it('draws a cached logo as a square of half the width, without the title', async () => {
  renderSplash({ '@$logoUrl': 'https://media.test/logo.png' });
  // The expected 195 is half of a 390 wide window, and the height follows the width rather than
  // the picture's own proportions.
  expect(await screen.findByTestId('splash-logo')).toHaveStyle({ width: 195, height: 195 });
  expect(screen.queryByTestId('splash-title')).toBeNull();
});
