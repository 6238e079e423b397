/*
 * Draws the event details screen with fake services and checks which rows and actions appear for a
 * given event and edition. Each test renders through one helper, which waits for the first
 * asynchronous work to settle before anything is looked up by test id, role or text. Presses that
 * start asynchronous work are followed by the same wait. What the actions lead to is read from the
 * navigation mock or from the redrawn screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { BackendClient } from '../../../core/BackendClient';
import type { Edition } from '../../../core/buildSettings';
import type { EventRecord } from '../../../core/records';
import { createFakeFacilities } from '../../../platform/fakes';
import { ServicesProvider } from '../../../ui/services';
import { ControlledFetch, flush, setupReply, testConfig } from '../../../test/fixtures';
import { favoriteKeys } from '../../../core/storeKeys';
import { scalingTexts, testServices } from '../../../test/services';
import { EventDetailsScreen } from '../EventDetailsScreen';

const theme = '#1f6f8b';
/**
 * Seconds of a local clock time, so the times expected on screen hold in any zone the tests run
 * in.
 */
const at = (day: string, time: string) => new Date(`${day}T${time}:00`).getTime() / 1000;
/**
 * Every optional text is empty and both lists have no elements, so a row that appears is there
 * without data of its own. Tests spread this and fill in just what they are about.
 */
const bare: EventRecord = {
  id: 7,
  title: '',
  description: '',
  start_time: at('2026-03-05', '18:00'),
  end_time: at('2026-03-05', '20:00'),
  images: [],
  social_media: [],
  location: '',
  tickets: '',
  website_url: '',
};

/**
 * The edition decides whether the heart is drawn, so it is a parameter. The stored favorites must
 * be set before render, because the screen reads them as it mounts.
 */
async function drawDetails(event: EventRecord, appType: Edition = 'Kestrova', stored?: string) {
  const config = testConfig('en-US', { appType });
  config.orgData = setupReply().data.organization;
  config.colorApi = theme;
  const facilities = createFakeFacilities();
  if (stored !== undefined) facilities.store.data.set(favoriteKeys.events, stored);
  const navigation = {
    getState: () => ({ routeNames: ['EventList', 'EventDetails', 'Webview'] }),
    push: jest.fn(),
  };
  const backend = new BackendClient(config, 'https://api.test/', new ControlledFetch().fetch);
  render(
    <ServicesProvider services={testServices(config, { facilities, backend })}>
      <EventDetailsScreen
        navigation={navigation}
        route={{ key: 'EventDetails', name: 'EventDetails', params: event }}
      />
    </ServicesProvider>,
  );
  // Lets the pending promises finish inside act, so the state they set, such as the heart, is
  // drawn before the helper returns.
  await act(flush);
  return { facilities, navigation };
}

/**
 * Gives the test ids in drawing order, so comparing with a list checks the order and also that
 * there is no further action.
 */
const actions = () =>
  screen
    .getByTestId('event-actions')
    .children.map((child: unknown) => (child as { props: { testID: string } }).props.testID);

it('draws an event without links, picture, title or description in this edition with only calendar and share', async () => {
  await drawDetails(bare);
  expect(actions()).toEqual(['action-calendar', 'action-share']);
  expect(screen.queryByTestId('event-address')).toBeNull();
  expect(screen.queryByTestId('event-tickets')).toBeNull();
  expect(screen.queryByTestId('event-description')).toBeNull();
  // With no image in the event the picture is still drawn, using the fallback address from the
  // configuration.
  expect(screen.getByTestId('event-picture').props.source).toEqual([
    { uri: 'https://media.test/no-image.png' },
  ]);
  expect(screen.getByTestId('event-title')).toHaveTextContent('No event title');
  expect(screen.getByTestId('event-month')).toHaveTextContent('MAR');
  expect(screen.getByTestId('event-times')).toHaveTextContent('6:00 PM - 8:00 PM');
  // Matched as a part of the text, so the test leaves open what follows the day.
  expect(screen.getByTestId('event-date-line')).toHaveTextContent('Thursday, March 5', { exact: false });
});

it('draws the rows of a full event and opens a secure tickets address in the app', async () => {
  const d = await drawDetails({
    ...bare,
    title: 'Concert',
    description: 'Spring concert',
    location: 'Main Hall',
    tickets: 'https://tickets.test/c',
    website_url: 'www.liceo.test',
    social_media: [{ type: 'instagram', social_url: 'https://instagram.com/liceo' }],
  });
  expect(actions()).toEqual([
    'action-tickets',
    'action-location',
    'action-website',
    'action-calendar',
    'action-share',
  ]);
  expect(scalingTexts(screen)).toEqual([]);
  // Icons draw glyphs as text, so rows are matched by their text pieces.
  expect(screen.getByTestId('event-address')).toHaveTextContent(/Main Hall$/);
  expect(screen.getByTestId('social-row')).toHaveTextContent(/@liceo$/);
  expect(screen.getByTestId('event-description')).toHaveTextContent('Description Spring concert');
  // Opening a link is asynchronous, so the push can be checked only after the flush.
  fireEvent.press(screen.getByTestId('event-tickets'));
  await act(flush);
  expect(d.navigation.push).toHaveBeenCalledWith('Webview', {
    url: 'https://tickets.test/c',
    title: 'Tickets',
  });
});

it('reads to screen readers: the picture by the event title, the title as a header, actions by caption', async () => {
  // The image address here is a data: one, and the picture falls back to the same no-image address
  // as an event without images. The label still comes from the title.
  await drawDetails({ ...bare, title: 'Concert', location: 'Main Hall', images: [{ image_url: 'data:,x' }] });
  expect(screen.getByTestId('event-picture').props).toMatchObject({
    accessibilityLabel: 'Concert',
    source: [{ uri: 'https://media.test/no-image.png' }],
  });
  expect(screen.getByRole('header', { name: 'Concert' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Location' })).toBeTruthy();
});

it('draws the heart, set for an id stored as a text, in the editions that show it', async () => {
  // The stored id is the text "7" and the event has the number 7; the heart must be on all the
  // same. The default edition of the helper has no heart, so another one is named.
  await drawDetails(bare, 'Quellora', '["7"]');
  expect(screen.getByTestId('action-favorite-on')).toHaveTextContent(/Favorite$/);
  expect(screen.getByText('Favorite')).toHaveStyle({ color: theme });
  // The test id ends in -on while the heart is set, so finding it is itself a check of the state
  // before the press.
  fireEvent.press(screen.getByTestId('action-favorite-on'));
  await act(flush);
  // Off: the grey of the icons, not the theme colour.
  expect(screen.getByText('Favorite')).toHaveStyle({ color: '#5C6979' });
});
