/*
 * Drives the in-app message banner, first as a plain model and then as drawn on screen. Messages
 * delivered by the fake push queue up in the model, which shows one at a time and moves on after a
 * timeout, a tap or a dismissal. Jest's clock moves the time, while the fake timers count how many
 * are still running. That count shows whether a finished or stopped banner leaves a timer behind.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FakePush, FakeTimers } from '../../platform/fakes';
import { setupReply, testConfig } from '../../test/fixtures';
import { servicesWrapper } from '../../test/services';
import { bannerShownMs, MessageBanner } from '../messageBanner';
import { MessageBannerHost } from '../MessageBannerView';

// The fake clock has to be in place before a banner starts a timer, or advancing the time would
// not reach it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Gives each test its own model, already listening to its own push, with lists that record what
 * was opened and what was announced.
 */
function banner() {
  const push = new FakePush();
  const timers = new FakeTimers();
  const opened: Record<string, unknown>[] = [];
  const announced: string[] = [];
  const model = new MessageBanner({
    timers,
    open: (data) => opened.push(data),
    announce: (text) => announced.push(text),
    announcePrefix: 'New message: ',
  });
  const stop = model.start(push);
  // Null means no banner, while an empty text means a banner without a title, so the two must not
  // be treated alike.
  const shown = () => model.getSnapshot().current?.title ?? null;
  return { push, timers, model, opened, announced, stop, shown };
}

const early = { title: 'Early dismissal', body: 'Classes end at 12:30', data: { event_id: '4' } };
const trip = { title: 'Museum trip', body: 'Bring a packed lunch', data: { event_id: '9' } };

describe('the banner of messages that arrive while the app is open', () => {
  it('shows one at a time, in arrival order, each for 6 s, and announces each as it shows', () => {
    const b = banner();
    b.push.deliver(early);
    b.push.deliver(trip);
    expect(b.shown()).toBe('Early dismissal');
    // Only the second message counts as waiting; the one on screen has already left the queue.
    expect(b.model.getSnapshot().waiting).toBe(1);
    // Stops one millisecond short of the limit, so the step of 1 that follows pins the exact
    // moment of the change.
    act(() => jest.advanceTimersByTime(bannerShownMs - 1));
    expect(b.shown()).toBe('Early dismissal');
    act(() => jest.advanceTimersByTime(1));
    expect(b.shown()).toBe('Museum trip');
    act(() => jest.advanceTimersByTime(bannerShownMs));
    expect(b.shown()).toBeNull();
    // The second text is announced when its banner appears, not when it arrives, and title and
    // body are joined by a full stop and a space.
    expect(b.announced).toEqual([
      'New message: Early dismissal. Classes end at 12:30',
      'New message: Museum trip. Bring a packed lunch',
    ]);
    expect(b.timers.running).toBe(0);
    expect(b.opened).toEqual([]);
  });

  it.each([
    ['a tap opens what it names and the next one shows', (m: MessageBanner) => m.tap(), [early.data]],
    ['a swipe dismisses it without opening anything', (m: MessageBanner) => m.dismiss(), []],
  ])('%s, with its own full time', (_, act0, opened) => {
    const b = banner();
    b.push.deliver(early);
    // The first banner has 1000 ms left when it is closed. If its timer lived on, it would take
    // the second banner away after that second instead of after the full time.
    act(() => jest.advanceTimersByTime(bannerShownMs - 1000));
    b.push.deliver(trip);
    act0(b.model);
    expect(b.opened).toEqual(opened);
    expect(b.shown()).toBe('Museum trip');
    act(() => jest.advanceTimersByTime(bannerShownMs - 1));
    expect(b.shown()).toBe('Museum trip');
    // One running timer means that the closed banner's timer was stopped and not merely ignored.
    expect(b.timers.running).toBe(1);
  });

  it('stays while someone reads it, then gets its full time again', () => {
    const b = banner();
    b.push.deliver(early);
    b.push.deliver(trip);
    act(() => jest.advanceTimersByTime(bannerShownMs - 1));
    b.model.hold();
    // Holding twice and releasing once must be enough to let go, so holds are not counted.
    b.model.hold();
    act(() => jest.advanceTimersByTime(bannerShownMs * 5));
    expect(b.shown()).toBe('Early dismissal');
    b.model.release();
    // Only 1 ms was left when the hold began, yet the banner survives nearly a full period after
    // the release, so the time starts again and does not resume.
    act(() => jest.advanceTimersByTime(bannerShownMs - 1));
    expect(b.shown()).toBe('Early dismissal');
    act(() => jest.advanceTimersByTime(1));
    // The next one is not held by the last one's reader.
    expect(b.shown()).toBe('Museum trip');
    act(() => jest.advanceTimersByTime(bannerShownMs));
    expect(b.shown()).toBeNull();
    expect(b.timers.running).toBe(0);
  });

  // The expected title separates the cases: null for no banner, and an empty text for a body shown
  // without a title. Blanks alone do not count as text.
  it.each([
    ['no title and no body (a silent data message)', { data: { event_id: '4' } }, null],
    ['blank texts', { title: '  ', body: '', data: {} }, null],
    ['a body alone', { body: 'Gym is closed today', data: {} }, ''],
  ])('with %s, shows the banner only when there is text', (_, message, title) => {
    const b = banner();
    b.push.deliver(message);
    expect(b.model.getSnapshot().current?.title ?? null).toBe(title);
  });

  it('stops listening and stops its timer when the app goes', () => {
    const b = banner();
    b.push.deliver(early);
    // Stopping happens while a banner is up, so it has to end the running timer as well as the
    // listening.
    b.stop();
    b.push.deliver(trip);
    expect(b.model.getSnapshot().waiting).toBe(0);
    expect(b.timers.running).toBe(0);
  });
});

describe('the drawn banner', () => {
  it("draws the message on the theme colour with the organization's logo, as one named button", () => {
    const config = testConfig();
    config.orgData = setupReply().data.organization;
    config.colorApi = '#8a1538';
    const b = banner();
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 47, left: 0, right: 0, bottom: 34 },
        }}
      >
        <MessageBannerHost banner={b.model} />
      </SafeAreaProvider>,
      { wrapper: servicesWrapper(config) },
    );
    // The host draws nothing until a message arrives.
    expect(screen.queryByTestId('message-banner')).toBeNull();
    // Delivery changes the model outside React, so act is needed for the host to redraw before the
    // next lines read the screen.
    act(() => b.push.deliver(early));
    const press = screen.getByTestId('message-banner-press');
    // Named by the texts it shows.
    expect(press).toHaveAccessibleName(/^Early dismissal ?Classes end at 12:30$/);
    expect(press).toHaveProp('accessibilityRole', 'button');
    expect(press).toHaveStyle({ backgroundColor: '#8a1538' });
    expect(screen.getByTestId('message-banner-title')).toHaveStyle({ color: '#fff' });
    expect(screen.getByTestId('message-banner-body')).toHaveTextContent('Classes end at 12:30');
    expect(screen.getByTestId('message-banner-logo')).toBeTruthy();
    // Focused (a keyboard or a screen reader on it), it does not leave on its own.
    fireEvent(press, 'focus');
    // Twice the normal time passes without effect, because focus holds the banner in the same way
    // as the model's hold does.
    act(() => jest.advanceTimersByTime(bannerShownMs * 2));
    expect(screen.getByTestId('message-banner')).toBeTruthy();
    fireEvent.press(press);
    // The press opens the message's data once and closes the banner, although it is still focused.
    expect(b.opened).toEqual([early.data]);
    expect(screen.queryByTestId('message-banner')).toBeNull();
  });
});
