/*
 * Checks that a screen which throws while drawing is replaced by a message, at the level of one
 * tab's stack and at the root. Mocked screens throw when their name is in a shared set, so a test
 * picks the failing screen before rendering and can heal it later by clearing the set. The real
 * Tabs and AppRoot are mounted around them, and the fake log shows where each failure was caught.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createFakeFacilities } from '../../platform/fakes';
import { testConfig } from '../../test/fixtures';
import { AppText } from '../../ui/elements/AppText';
import { testServices } from '../../test/services';
import { ServicesProvider } from '../../ui/services';
import { AppRoot } from '../AppRoot';
import { Tabs } from '../Tabs';

// Stand-ins for the screens, each of which can be told to fail while it draws.
const mockFailing = new Set<string>();
/**
 * Jest lets a mock factory refer to outside variables only when their names start with "mock". The
 * factories may run while the imports load, before the set above is assigned; this works because a
 * function declaration is hoisted and the set is read only when a screen draws.
 */
function mockScreen(name: string, next?: string) {
  return function MockScreen() {
    const navigation = useNavigation<{ navigate(route: string): void }>();
    if (mockFailing.has(name)) throw new Error(`${name} cannot draw`);
    return (
      <Pressable testID={`screen-${name}`} onPress={() => next && navigation.navigate(next)}>
        <AppText>{name}</AppText>
      </Pressable>
    );
  };
}
jest.mock('../../screens/home/HomeScreen', () => ({ HomeScreen: mockScreen('Home') }));
jest.mock('../../screens/events/EventListScreen', () => ({
  EventListScreen: mockScreen('EventList', 'EventDetails'),
}));
jest.mock('../../screens/events/EventDetailsScreen', () => ({
  EventDetailsScreen: mockScreen('EventDetails'),
}));
jest.mock('../SplashScreen', () => ({ SplashScreen: mockScreen('Splash') }));
// The stacks import every screen; the web view's native module is not there under Jest.
jest.mock('react-native-webview', () => ({ WebView: () => null }));
// Under Jest the safe area is never measured, and its provider would draw nothing.
jest.mock(
  'react-native-safe-area-context',
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('react-native-safe-area-context/jest/mock').default,
);

function services() {
  const config = testConfig();
  const facilities = createFakeFacilities();
  return testServices(config, { facilities });
}

let consoleError: jest.SpyInstance;
beforeEach(() => {
  // The set belongs to the module, so a name left in it would make the next test's screens fail
  // too.
  mockFailing.clear();
  // React reports errors thrown while drawing to console.error, even when a boundary catches them;
  // silencing it keeps the expected failures out of the test output.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => consoleError.mockRestore());

describe('a screen that fails to draw', () => {
  function renderTabs() {
    const given = services();
    render(
      <ServicesProvider services={given}>
        <SafeAreaProvider>
          <NavigationContainer>
            <Tabs />
          </NavigationContainer>
        </SafeAreaProvider>
      </ServicesProvider>,
    );
    return given.facilities.log;
  }

  it('shows the message in its place, logs it, and leaves the tab bar working', async () => {
    mockFailing.add('Home');
    const log = renderTabs();
    expect(await screen.findByTestId('drawing-error')).toBeTruthy();
    // The log names the route, HomeFeed, while the mocked component calls itself Home; the error
    // and a further text follow.
    expect(log.lines).toContainEqual([
      'Drawing failed in',
      'HomeFeed',
      expect.any(Error),
      expect.any(String),
    ]);
    // The first screen of a stack has nowhere to go back to.
    expect(screen.queryByTestId('drawing-error-back')).toBeNull();

    // Only Home is in the failing set, so the events list must still draw when its tab is opened.
    fireEvent.press(screen.getByTestId('tab-Events'));
    expect(await screen.findByTestId('screen-EventList')).toBeTruthy();
  });

  it('offers a way back from a pushed screen', async () => {
    mockFailing.add('EventDetails');
    renderTabs();
    fireEvent.press(screen.getByTestId('tab-Events'));
    fireEvent.press(await screen.findByTestId('screen-EventList'));
    // Going back removes the failed screen together with its message, which is why the list is
    // drawn again with no message left over.
    fireEvent.press(await screen.findByTestId('drawing-error-back'));
    expect(await screen.findByTestId('screen-EventList')).toBeTruthy();
    expect(screen.queryByTestId('drawing-error')).toBeNull();
  });
});

it('shows the message instead of a blank window when the root fails to draw, and starts again', async () => {
  mockFailing.add('Splash');
  const given = services();
  render(<AppRoot services={given} />);
  expect(await screen.findByText('This screen could not be shown')).toBeTruthy();
  expect(given.facilities.log.lines).toContainEqual([
    'Drawing failed in',
    'AppRoot',
    expect.any(Error),
    expect.any(String),
  ]);
  // The cause has to go before the retry is pressed, because a retry draws the splash again and
  // would otherwise throw once more.
  mockFailing.clear();
  await act(async () => fireEvent.press(screen.getByTestId('drawing-error-retry')));
  expect(await screen.findByTestId('screen-Splash')).toBeTruthy();
});
