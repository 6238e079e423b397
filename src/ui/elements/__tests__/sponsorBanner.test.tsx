/*
 * Checks the sponsor banner from three sides: when and at what size it is drawn, which members a
 * tap opens, and what name screen readers get. `setup` builds a config with a fake navigation,
 * alerts and log; the tap handler made from them is called directly, or through a press on the
 * drawn banner. Opened screens are read back from the recorded `push` calls, and connection alerts
 * from the fake alerts.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { Id, Member } from '../../../core/records';
import { FakeAlerts, FakeLog } from '../../../platform/fakes';
import { testConfig } from '../../../test/fixtures';
import { createSponsorTap, ifNoPrimarysponsor, SponsorBanner, type BannerVariant } from '..';

/**
 * `members` is unknown so that cases can pass a null entry or something that is not a list. The
 * default route names include BusinessDetails, without which a tap opens nothing.
 */
function setup(sponsorId: Id | null, members: unknown, routeNames = ['Listings', 'BusinessDetails']) {
  const config = testConfig();
  config.orgData = { name: 'Liceo Varandel', main_sponsor_id: sponsorId, main_sponsor: {} };
  config.membersData = members as Member[];
  const navigation = { getState: () => ({ routeNames }), push: jest.fn() };
  const ctx = { config, navigation, alerts: new FakeAlerts(), log: new FakeLog() };
  // Keeps only the second argument of each `push`, the member handed to the screen, and reads the
  // mock when called, so it covers taps made after `setup`.
  return { config, navigation, ctx, opened: () => navigation.push.mock.calls.map((call) => call[1]) };
}

describe('sponsor banner', () => {
  // The id counts as absent when it is 0 in either form, null, empty or undefined; the text '12'
  // counts as much as the number.
  it.each([
    [0, false],
    ['0', false],
    [null, false],
    ['', false],
    [undefined, false],
    [12, true],
    ['12', true],
  ])('sponsor id %j: drawn %s', (id, drawn) => {
    expect(ifNoPrimarysponsor({ main_sponsor_id: id })).toBe(drawn);
  });

  it('draws nothing for a sponsor id of 0, and the stretched picture at the screen height otherwise', () => {
    const { config } = setup(0, []);
    const { rerender } = render(
      <SponsorBanner config={config} variant="home" width={390} onPress={() => {}} />,
    );
    expect(screen.queryByTestId('sponsor-banner')).toBeNull();
    config.orgData = { main_sponsor_id: 12, main_sponsor: { main_sponsor_image_url: '' } };
    rerender(<SponsorBanner config={config} variant="home" width={390} onPress={() => {}} />);
    // At width 390 the home banner is 390 / 5.75 + 2, about 69.8 high, and the offers banner below
    // 390 / 5.7, about 68.4: the height depends on the variant as well as the width.
    expect(screen.getByTestId('sponsor-banner')).toHaveStyle({ width: 390, height: 390 / 5.75 + 2 });
    rerender(<SponsorBanner config={config} variant="offers" width={390} onPress={() => {}} />);
    expect(screen.getByTestId('sponsor-banner')).toHaveStyle({ height: 390 / 5.7 });
  });

  it('opens every member with the sponsor id, by value, and nothing when none matches', () => {
    const a = { id: 12, name: 'A' };
    const b = { id: '12', name: 'B' };
    // The sponsor id 12 matches both 12 and '12', so two screens are pushed in list order, while
    // the null entry is passed over without an error.
    const twice = setup(12, [{ id: 3 }, a, null, b]);
    createSponsorTap('listings', twice.ctx)();
    expect(twice.opened()).toEqual([a, b]);

    const none = setup(99, [a, b]);
    createSponsorTap('listings', none.ctx)();
    expect(none.opened()).toEqual([]);
  });

  it('does nothing on a stack without BusinessDetails', () => {
    const home = setup(12, [{ id: 12 }], ['Home', 'EventDetails']);
    createSponsorTap('home', home.ctx)();
    expect(home.navigation.push).not.toHaveBeenCalled();
  });

  it('on business details, does nothing for the sponsor as it stood when the screen was created', () => {
    const { ctx, config, opened } = setup(12, [{ id: 12 }, { id: 7 }]);
    // Both handlers are made while the sponsor is 12, so only the first belongs to the sponsor's
    // own page, again matching '12' with 12.
    const onSponsor = createSponsorTap('businessDetails', ctx, { id: '12' });
    const onOther = createSponsorTap('businessDetails', ctx, { id: 7 });
    // The sponsor becomes 7 after the handlers exist. The first still does nothing, because its
    // check was settled at creation; the second opens member 7, because the id to look for is read
    // at the tap.
    config.orgData = { ...config.orgData, main_sponsor_id: 7 };
    onSponsor();
    expect(opened()).toEqual([]);
    onOther();
    expect(opened()).toEqual([{ id: 7 }]);
  });

  it.each<[BannerVariant, number]>([
    ['favorites', 1],
    ['listings', 0],
  ])('%s: a member list that is not a list gives %d connection alerts', (variant, count) => {
    // An object in place of the list must not make the tap throw; whether the user is told depends
    // on the variant, with one alert on favorites and none on listings.
    const { ctx } = setup(12, { error: 'not a list' });
    createSponsorTap(variant, ctx)();
    expect(ctx.alerts.shown).toHaveLength(count);
    if (count) {
      expect(ctx.alerts.shown[0]).toEqual({
        title: 'Oops! Connection Error',
        message: " Liceo Varandel. Please try again later'",
      });
    }
  });

  it('runs the tap when pressed', () => {
    const { config, ctx, opened } = setup(12, [{ id: 12 }]);
    render(
      <SponsorBanner
        config={config}
        variant="listings"
        width={360}
        onPress={createSponsorTap('listings', ctx)}
      />,
    );
    fireEvent.press(screen.getByTestId('sponsor-banner'));
    expect(opened()).toEqual([{ id: 12 }]);
  });

  // The name comes from the member whose id matches by value. Without a match, or with a name of
  // blanks only, it falls back to the word in the config's language.
  it.each([
    [
      'the sponsor business by name',
      [{ id: 3 }, { id: '12', name: 'Panadería Sol' }],
      'es-MX',
      'Panadería Sol',
    ],
    ['the plain word when no member matches', [{ id: 3, name: 'Other' }], 'en-US', 'Main sponsor'],
    [
      'the plain word for a member without a name',
      [{ id: 12, name: ' ' }],
      'es-MX',
      'Patrocinador principal',
    ],
  ])('reads to screen readers as %s', (_, members, language, name) => {
    const config = testConfig(language);
    config.orgData = { main_sponsor_id: 12, main_sponsor: {} };
    config.membersData = members as Member[];
    render(<SponsorBanner config={config} variant="home" width={390} onPress={() => {}} />);
    expect(screen.getByRole('imagebutton', { name })).toBeTruthy();
  });
});
