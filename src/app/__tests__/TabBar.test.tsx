/*
 * Mounts the custom tab bar in a real navigator and checks that presses go through the navigator's
 * events instead of switching tabs directly. The screens' listeners write each event to a shared
 * list, so a test can compare what was emitted with the tab that ends up focused. Focus is read
 * from the bar itself, by selected state and icon colour, and from the page text.
 */
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { testConfig } from '../../test/fixtures';
import { servicesWrapper } from '../../test/services';
import { AppText } from '../../ui/elements/AppText';
import { themeOf } from '../../ui/theme';
import { TabBar } from '../TabBar';

// Under Jest the safe area is never measured, and its provider would draw nothing.
jest.mock(
  'react-native-safe-area-context',
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('react-native-safe-area-context/jest/mock').default,
);

const config = testConfig();
const theme = themeOf(config);
const Tab = createMaterialTopTabNavigator();
const names = ['First', 'Second', 'Kept'] as const;

function Page() {
  return <AppText>{`screen ${useRoute().name}`}</AppText>;
}

/** Three tabs; the bar's events reach each screen's listeners, and `Kept` refuses to be switched to. */
function renderBar() {
  // Filled by the listeners for as long as the tree is mounted, so the returned array also shows
  // presses made after renderBar returns.
  const events: [string, string][] = [];
  render(
    <NavigationContainer>
      <Tab.Navigator
        tabBarPosition="bottom"
        screenOptions={{ lazy: true }}
        tabBar={(props) => <TabBar {...props} />}
      >
        {names.map((name) => (
          <Tab.Screen
            key={name}
            name={name}
            component={Page}
            options={{
              tabBarButtonTestID: `tab-${name}`,
              tabBarAccessibilityLabel: config.strings.homeTab,
              // The icon prints the colour it is given as text, which lets a test read the tint
              // without inspecting styles.
              tabBarIcon: ({ color }) => <AppText testID={`icon-${name}`}>{color}</AppText>,
            }}
            listeners={{
              tabPress: (event) => {
                events.push(['tabPress', name]);
                // The event is recorded before it is refused, so a prevented press still shows up
                // in the list.
                if (name === 'Kept') event.preventDefault();
              },
              tabLongPress: () => void events.push(['tabLongPress', name]),
            }}
          />
        ))}
      </Tab.Navigator>
    </NavigationContainer>,
    { wrapper: servicesWrapper(config) },
  );
  return events;
}

/**
 * Goes through all three tabs, so a second tab left selected or tinted fails as surely as a
 * missing focus.
 */
function expectFocused(focused: string) {
  for (const name of names) {
    const tab = expect(screen.getByTestId(`tab-${name}`));
    if (name === focused) tab.toBeSelected();
    else tab.not.toBeSelected();
    expect(screen.getByTestId(`icon-${name}`)).toHaveTextContent(
      name === focused ? theme.tint : theme.iconGrey,
    );
  }
}

it('draws one labelled tab per route, the first focused', () => {
  renderBar();
  expect(screen.getAllByRole('tab')).toHaveLength(names.length);
  // All tabs share one label here, so this name can only come from the option and not from the
  // route name Second.
  expect(screen.getByTestId('tab-Second')).toHaveAccessibleName(config.strings.homeTab);
  expectFocused('First');
});

it.each([
  ['switches to another tab', 'Second', 'Second'],
  ['stays when a listener prevents the switch', 'Kept', 'First'],
  ['stays on a press of the focused tab', 'First', 'First'],
])('a press %s', async (_, pressed, focused) => {
  const events = renderBar();
  fireEvent.press(screen.getByTestId(`tab-${pressed}`));
  // The event is emitted even for the focused tab and for the refused one; only what follows it
  // differs.
  expect(events).toEqual([['tabPress', pressed]]);
  expect(await screen.findByText(`screen ${focused}`)).toBeTruthy();
  expectFocused(focused);
});

it('tells the route of a long press, without switching', () => {
  const events = renderBar();
  fireEvent(screen.getByTestId('tab-Second'), 'longPress');
  expect(events).toEqual([['tabLongPress', 'Second']]);
  expectFocused('First');
});
