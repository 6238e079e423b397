/*
 * Draws the About screen over fake facilities and a network answered by hand, then checks what
 * reached the dialer, the opener, the navigation and the alerts. A press starts work the screen
 * does not wait for, so the tests flush inside `act` before they read the fakes. The refresh tests
 * instead answer the request themselves and await the handler's promise. The config that
 * `drawAbout` returns is the one the screen uses, so a test can change the shared record under a
 * drawn screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { BackendClient } from '../../../core/BackendClient';
import type { ContactInfo } from '../../../core/records';
import { createFakeFacilities } from '../../../platform/fakes';
import { ControlledFetch, flush, setupReply, testConfig } from '../../../test/fixtures';
import { testServices } from '../../../test/services';
import { ServicesProvider } from '../../../ui/services';
import { AboutScreen } from '../AboutScreen';

/**
 * Fills each contact field the screen looks at, so a test can spread it and spoil just one.
 */
const fullContact: ContactInfo = {
  phone: '555-0100',
  email: 'office@liceo.example',
  website: 'https://liceo.example',
  address_1: '1200 Calle Olmo',
  city: 'Puerto Alba',
  state: 'NM',
  zip: '87010',
  social_media: [
    { type: 'facebook', url: 'https://facebook.com/liceo' },
    { type: 'instagram', url: 'https://instagram.com/liceo' },
  ],
};

/**
 * An undefined contact stands for an organization without contact info. `routeNames` is what the
 * navigation reports as its routes, which decides whether a website can open in the app.
 */
function drawAbout(contact: ContactInfo | undefined, routeNames = ['Home', 'About', 'Webview']) {
  const config = testConfig();
  // Must come before the render: the model takes its contact info when it is built and would miss
  // a later change.
  config.orgData = setupReply({ contact_info: contact }).data.organization;
  const facilities = createFakeFacilities();
  const net = new ControlledFetch();
  const navigation = { getState: () => ({ routeNames }), push: jest.fn() };
  const backend = new BackendClient(config, 'https://api.test/', net.fetch);
  render(
    <ServicesProvider services={testServices(config, { facilities, backend })}>
      <AboutScreen navigation={navigation} route={{ key: 'About', name: 'About' }} />
    </ServicesProvider>,
  );
  return { config, facilities, net, navigation };
}

/**
 * Calls the control's handler directly and returns its promise, so a test can wait for the refresh
 * to end.
 */
const pullToRefresh = () => screen.getByTestId('about').props.refreshControl.props.onRefresh();

describe('what About draws', () => {
  it('shows only the e-mail and support buttons, and no contact rows, for a contact holding only an e-mail', () => {
    drawAbout({ email: 'office@liceo.example' });
    // Each button becomes true or false, so one comparison covers the four. Support is true
    // because its address comes from the settings.
    expect(
      ['about-call', 'about-email', 'about-website', 'about-support'].map((id) => !!screen.queryByTestId(id)),
    ).toEqual([false, true, false, true]);
    for (const row of ['about-phone-row', 'about-address-row', 'social-row', 'about-website-row']) {
      expect(screen.queryByTestId(row)).toBeNull();
    }
  });

  it('draws every row of a full contact, social rows showing their type, and the version block of the build', () => {
    drawAbout(fullContact);
    expect(screen.getByText('1200 Calle Olmo')).toBeTruthy();
    expect(screen.getByText('Puerto Alba, NM 87010')).toBeTruthy();
    expect(screen.getByText('facebook')).toBeTruthy();
    expect(screen.getByText('instagram')).toBeTruthy();
    expect(screen.getByText('Quellora v.4.1')).toBeTruthy();
    expect(screen.getByText('Build 2')).toBeTruthy();
    expect(screen.getByText('App Info')).toBeTruthy();
  });

  it('draws no rows and no crash for an organization without contact info', () => {
    drawAbout(undefined);
    expect(screen.getByTestId('about-support')).toBeTruthy();
    expect(screen.queryByTestId('about-phone-row')).toBeNull();
  });
});

describe('About taps', () => {
  it.each([
    ['a query string', 'office@school.example?cc=cc@evil.example&bcc=b@evil.example&subject=Pay&body=Now'],
    ['a second address', 'office@school.example, cc@evil.example'],
    ['a new line', 'office@school.example\nbcc: b@evil.example'],
    ['a script', 'javascript:alert(1)'],
  ])('an e-mail field with %s draws no e-mail button', (_, email) => {
    // Only the e-mail is replaced. Support still being drawn shows that the screen rendered and
    // that just this address was refused.
    drawAbout({ ...fullContact, email });
    expect(screen.queryByTestId('about-email')).toBeNull();
    expect(screen.getByTestId('about-support')).toBeTruthy();
  });

  it.each([
    ['a phone carrying a call-forwarding code', '555-0100 #*21*19005550199#', false, 'about-call'],
    ['a device that cannot call', '555-0100', true, 'about-phone-row'],
  ])('%s: nothing dialled, the message alert', async (_, phone, refuses, testID) => {
    const { facilities } = drawAbout({ ...fullContact, phone });
    // Set after drawing, as the dialer is not used before the press. In the first row it stays
    // false, so there the refusal is due to the number itself.
    facilities.dialer.refuses = refuses;
    fireEvent.press(screen.getByTestId(testID));
    await act(flush);
    expect(facilities.dialer.dialed).toEqual([]);
    // The alert quotes the phone as the contact gives it, dash and code included, not the digits a
    // call would use.
    expect(facilities.alerts.messages).toEqual(["Can't open URI: tel:" + phone]);
  });

  it('mails support with the HelpDesk subject, without asking the opener first', async () => {
    const { facilities } = drawAbout(fullContact);
    fireEvent.press(screen.getByTestId('about-support'));
    fireEvent.press(screen.getByTestId('about-email'));
    await act(flush);
    // Support was pressed first, so its mail comes first. The colon of 'Issue:' is encoded as %3A.
    expect(facilities.urlOpener.opened).toEqual([
      'mailto:help@test.example?subject=HelpDesk_Ticket&body=Issue%3A',
      'mailto:office@liceo.example',
    ]);
    expect(facilities.urlOpener.asked).toEqual([]);
  });

  it('calls through the dialer, and sends the developer site to the opener with "http://" in front', async () => {
    const { facilities } = drawAbout(fullContact);
    fireEvent.press(screen.getByTestId('about-call'));
    fireEvent.press(screen.getByTestId('about-developer'));
    await act(flush);
    // The dash is dropped for dialling: '555-0100' becomes 'tel:5550100'.
    expect(facilities.dialer.dialed).toEqual(['tel:5550100']);
    // The stack has the in-app page here too, yet this http address goes to the opener, unlike the
    // https website in the next test.
    expect(facilities.urlOpener.opened).toEqual(['http://www.dev.example']);
  });

  it.each([
    ['a stack with the in-app page opens it', ['Home', 'About', 'Webview'], 1],
    ['a stack without it does nothing', ['Listings', 'About'], 0],
  ])('a secure website: %s', async (_, routeNames, pushes) => {
    const { navigation, facilities } = drawAbout(fullContact, routeNames);
    fireEvent.press(screen.getByTestId('about-website'));
    await act(flush);
    expect(navigation.push).toHaveBeenCalledTimes(pushes);
    // Without a push there are no arguments to check.
    if (pushes)
      expect(navigation.push).toHaveBeenCalledWith('Webview', {
        url: 'https://liceo.example',
        title: 'Website',
      });
    // Holds for both rows: where the in-app page is missing, the website does not go to the opener
    // instead.
    expect(facilities.urlOpener.opened).toEqual([]);
  });
});

describe('contact rows', () => {
  // The shared record changes under the screen (a refresh elsewhere): the rows act on the copy they show.
  const other: ContactInfo = {
    phone: '555-0999',
    website: 'https://other.example',
    address_1: '9 Otra Calle',
    city: 'Lejos',
    state: 'TX',
    zip: '70000',
    social_media: [{ type: 'facebook', url: 'https://facebook.com/other' }],
  };
  type Drawn = ReturnType<typeof drawAbout>;
  // Each row names the element to press, how to read the fake it should reach, and the value
  // expected there. The reader is a function because the fakes exist only once the screen is
  // drawn.
  it.each<[string, string, (d: Drawn) => unknown, unknown]>([
    ['phone', 'about-phone-row', (d) => d.facilities.dialer.called, ['555-0100']],
    [
      'address, as an address query',
      'about-address-row',
      (d) => d.facilities.urlOpener.opened,
      ['http://maps.google.com/?q=1200 Calle Olmo+Puerto Alba+NM+87010'],
    ],
    [
      'website',
      'about-website-row',
      (d) => d.navigation.push.mock.calls,
      [['Webview', { url: 'https://liceo.example', title: 'Website' }]],
    ],
    ['social', 'social-row', (d) => d.facilities.urlOpener.opened, ['https://facebook.com/liceo']],
  ])('the %s row opens what it shows', async (_, testID, what, expected) => {
    const drawn = drawAbout(fullContact);
    // Replaced after drawing, while the model's state keeps the first contact. The phone row must
    // therefore call '555-0100'; '555-0999' would mean it read the shared record.
    drawn.config.orgData = setupReply({ contact_info: other, location: 'Plaza Mayor' }).data.organization;
    // Social rows share one test id, so the first match is taken: facebook, the first entry of
    // `fullContact`.
    fireEvent.press(screen.getAllByTestId(testID)[0]);
    await act(flush);
    expect(what(drawn)).toEqual(expected);
  });
});

describe('About refresh', () => {
  it.each([
    ['fails', (net: ControlledFetch) => net.calls[0].reject(new TypeError('Failed to fetch')), ' about #2'],
    ['is empty', (net: ControlledFetch) => net.reply(0, null), ''],
  ])('a refresh that %s alerts and keeps the shared record', async (_, answer, tag) => {
    const { net, facilities, config } = drawAbout(fullContact);
    const before = config.orgData;
    await act(async () => {
      // The order matters: the pull sends the request that `answer` then settles, and awaiting the
      // pull before answering would never end.
      const done = pullToRefresh();
      answer(net);
      await done;
    });
    // The tag tells the two paths apart: a rejected request ends in the model's catch, which adds
    // ' about #2', while a null reply counts as empty and gets none.
    expect(facilities.alerts.shown).toEqual([
      { title: 'Oops! Connection Error', message: " Liceo Varandel. Please try again later'" + tag },
    ]);
    // Compares identity, so even an equal copy put in its place would fail.
    expect(config.orgData).toBe(before);
  });

  it('shows the new logo after a refresh, while the caption keeps the name it opened with', async () => {
    const { net, config } = drawAbout(fullContact);
    await act(async () => {
      const done = pullToRefresh();
      net.reply(0, setupReply({ name: 'Liceo Nuevo', logo_image_url: 'https://media.test/new-logo.png' }));
      await done;
    });
    // The new name did reach the shared record, so the old caption checked next is the screen
    // keeping its own copy and not a refresh that failed.
    expect(config.orgData.name).toBe('Liceo Nuevo');
    expect(screen.getByTestId('about-caption')).toHaveTextContent('Liceo Varandel');
    expect(screen.getByTestId('about-logo').props.source).toEqual([
      { uri: 'https://media.test/new-logo.png' },
    ]);
  });
});
