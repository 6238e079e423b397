/*
 * Checks that two `setCurrentScreen` calls reach the in-memory Firebase package as two ordered
 * screen views.
 */
import * as firebase from '@react-native-firebase/analytics';

import { createDeviceAnalytics } from '../analytics';
import { FakeLog } from '../fakes';

const fake = (firebase as unknown as { __fake: { state: { screenViews: object[] }; reset(): void } }).__fake;
// The fake keeps its records in module state, so without a reset one test's screen views would
// leak into the next.
beforeEach(() => fake.reset());

it("logs each screen view to Firebase under the screen's name and class", async () => {
  const analytics = createDeviceAnalytics(new FakeLog());
  await analytics.setCurrentScreen('HomeScreen', 'HomeScreen');
  await analytics.setCurrentScreen('EventsScreen', 'EventsScreen');
  expect(fake.state.screenViews).toEqual([
    { screen_name: 'HomeScreen', screen_class: 'HomeScreen' },
    { screen_name: 'EventsScreen', screen_class: 'EventsScreen' },
  ]);
});
