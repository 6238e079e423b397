/*
 * Draws the offers list and the offer details inside the services provider and checks texts,
 * colours, pictures and accessibility labels by test id. The list gets its data through a fetch
 * that the test answers, so it is drawn first in its loading state and then again after the reply.
 * The details screen takes its offer from the route parameters, with the members and stored
 * favourites set up before drawing. Replies and stored values settle asynchronously, which is why
 * they are flushed inside act before anything is checked.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { BackendClient } from '../../../core/BackendClient';
import type { Edition } from '../../../core/buildSettings';
import type { Offer } from '../../../core/records';
import { createFakeFacilities } from '../../../platform/fakes';
import { ServicesProvider } from '../../../ui/services';
import { ControlledFetch, flush, setupReply, testConfig } from '../../../test/fixtures';
import { scalingTexts, testServices } from '../../../test/services';
import { favoriteKeys } from '../../../core/storeKeys';
import { OffersDetailsScreen } from '../OffersDetailsScreen';
import { OffersScreen } from '../OffersScreen';

const theme = '#1f6f8b';
/**
 * The picture expected on the details screen for an offer without coupon images.
 */
const noImage = 'https://media.test/no-image.png';
/**
 * The sole member in the config, so member_id 1 finds a business while 99 and 299 find none.
 */
const cafe = { id: 1, name: 'Café Almendra', logo_image_url: 'https://media.test/cafe.png' };

/**
 * Gives a test its own config, network and fakes. The network is returned beside the services so
 * that the test can decide when and how a request is answered.
 */
function services(appType: Edition = 'Kestrova', language = 'en-US') {
  const config = testConfig(language, { appType });
  config.orgData = setupReply().data.organization;
  config.membersData = [cafe];
  // The colour checks compare against this value, so it has to be in the config before a screen is
  // drawn.
  config.colorApi = theme;
  const net = new ControlledFetch();
  const facilities = createFakeFacilities();
  const backend = new BackendClient(config, 'https://api.test/v1/', net.fetch);
  return { ...testServices(config, { facilities, backend }), net };
}

describe('offers list', () => {
  // Drawing the screen already starts the first load, which the tests then finish through answer.
  function drawList(language = 'en-US') {
    const s = services('Kestrova', language);
    const navigation = { getState: () => ({ routeNames: ['Offers', 'OffersDetails'] }), push: jest.fn() };
    render(
      <ServicesProvider services={s}>
        <OffersScreen navigation={navigation} route={{ key: 'Offers', name: 'OfferList' }} />
      </ServicesProvider>,
    );
    const started = s.facilities.dates.now().unix() - 60;
    // Settles the newest request, so it must be called once per request and in the order they are
    // sent. Anything but an Error goes out as JSON, which makes null the body "null".
    const answer = async (reply: unknown) =>
      act(async () => {
        const call = s.net.calls.at(-1)!;
        if (reply instanceof Error) call.reject(reply);
        else call.resolve(JSON.stringify(reply));
        // Runs the promise work that follows the reply while still inside act, so the new state is
        // drawn before the test looks.
        await flush();
      });
    return { ...s, navigation, started, answer };
  }

  it('draws a bar per category and a row per started offer, a blank logo box for a business outside', async () => {
    const d = drawList();
    expect(screen.getByTestId('offers-loading')).toBeTruthy();
    // Months count from 0 here, so 2 is March; noon local time keeps the day at the 5th and gives
    // 'Mar, 05, 2027'.
    const end = new Date(2027, 2, 5, 12).getTime() / 1000;
    await d.answer({
      data: [
        {
          category: 'Food & Drink',
          offers: [{ id: 1, title: 'Free pastry', start_time: d.started, end_time: end, member_id: 1 }],
        },
        {
          category: 'Shopping',
          offers: [{ id: 2, title: 'Tote bag', start_time: d.started, end_time: end, member_id: 99 }],
        },
        {
          category: 'Later',
          offers: [{ id: 3, title: 'Soon', start_time: d.started + 3600, member_id: 1 }],
        },
      ],
    });
    expect(screen.queryByTestId('offers-loading')).toBeNull();
    // The third group starts an hour from now, so its bar is missing along with its row.
    expect(screen.getAllByTestId('offer-category').map((c) => c.props.children)).toEqual([
      'Food & Drink',
      'Shopping',
    ]);
    expect(screen.getAllByTestId('offer-expiry').map((e) => e.props.children)).toEqual([
      'Exp. Mar, 05, 2027',
      'Exp. Mar, 05, 2027',
    ]);
    expect(screen.getAllByTestId('offer-expiry')[0]).toHaveStyle({ color: theme });
    expect(screen.queryByTestId('offer-expired')).toBeNull();
    // Two rows but one image, since member 99 has no match. That same row's accessibility label
    // also ends after the expiry, with no business name.
    expect(screen.getAllByTestId('offer-logo-image')).toHaveLength(1);
    // One name per row, as it reads, and the business that its logo stands for.
    expect(screen.getAllByTestId('offer-row').map((row) => row.props.accessibilityLabel)).toEqual([
      'Free pastry, Exp. Mar, 05, 2027, Café Almendra',
      'Tote bag, Exp. Mar, 05, 2027',
    ]);
    expect(scalingTexts(screen)).toEqual([]);
    // Pressing the row without a business checks that it still opens, carrying an empty
    // businessDetails.
    fireEvent.press(screen.getAllByTestId('offer-row')[1]);
    expect(d.navigation.push).toHaveBeenCalledWith(
      'OffersDetails',
      expect.objectContaining({ id: 2, businessDetails: {} }),
    );
  });

  it.each([
    ['en-US', 'Expired'],
    ['es-MX', 'Vencido'],
  ])('%s: marks an expired offer on its row, in grey, and keeps it in its place', async (language, label) => {
    const d = drawList(language);
    // The ends lie an hour on either side of the fake clock, so the first offer is expired and the
    // second is not.
    const now = d.facilities.dates.now().unix();
    await d.answer({
      data: [
        {
          category: 'Food',
          offers: [
            { id: 1, title: 'Gone', start_time: d.started, end_time: now - 3600, member_id: 1 },
            { id: 2, title: 'Live', start_time: d.started, end_time: now + 3600, member_id: 1 },
          ],
        },
      ],
    });
    const rows = screen.getAllByTestId('offer-row');
    // A row without the label yields undefined, which is turned into null so that the two rows
    // compare as plain values in order.
    expect(rows.map((r) => within(r).queryByTestId('offer-expired')?.props.children ?? null)).toEqual([
      label,
      null,
    ]);
    expect(within(rows[0]).getByTestId('offer-expiry')).toHaveStyle({ color: '#5C6979' });
    expect(within(rows[1]).getByTestId('offer-expiry')).toHaveStyle({ color: theme });
  });

  // Two different outcomes share an empty screen: a readable reply with no groups says there are
  // no offers, while a failed request or a null reply asks for a retry.
  it.each([
    ['en-US', { data: [] }, 'offers-empty', 'No offers right now.'],
    ['es-MX', { data: [] }, 'offers-empty', 'No hay ofertas por ahora.'],
    ['en-US', new Error('offline'), 'offers-retry', 'Pull down to try again'],
    ['es-MX', null, 'offers-retry', 'Desliza hacia abajo para reintentar'],
  ])(
    '%s: with no offers to show after %p says so, and the pull is there',
    async (language, reply, id, text) => {
      const d = drawList(language);
      await d.answer(reply);
      expect(screen.queryByTestId('offers-loading')).toBeNull();
      expect(screen.getByTestId(id)).toHaveTextContent(text);
      // The retry text tells the user to pull, so the refresh control has to be there even without
      // a single row.
      expect(screen.getByTestId('title-header-scroll').props.refreshControl).toBeTruthy();
      expect(screen.getByTestId('sponsor-banner')).toBeTruthy();
    },
  );

  it('keeps the rows it had after a failed reload, with no retry text', async () => {
    const d = drawList();
    const offer = {
      id: 1,
      title: 'Free pastry',
      start_time: d.started,
      end_time: d.started + 1e6,
      member_id: 1,
    };
    await d.answer({ data: [{ category: 'Food', offers: [offer] }] });
    await act(async () => {
      // The promise is dropped on purpose: the refresh cannot finish until the two replies below
      // are released, so awaiting it here would hang the test.
      void screen.getByTestId('title-header-scroll').props.refreshControl.props.onRefresh();
      await flush();
    });
    // A refresh asks for the setup first and for the offers after it, so the failure in the next
    // step hits the offers request.
    await d.answer(setupReply());
    await d.answer(new Error('offline'));
    expect(screen.getAllByTestId('offer-title').map((t) => t.props.children)).toEqual(['Free pastry']);
    // The retry text belongs to a failure with nothing to show; here the earlier row still stands.
    expect(screen.queryByTestId('offers-retry')).toBeNull();
    expect(screen.queryByTestId('offers-loading')).toBeNull();
  });
});

describe('a long offers list', () => {
  it('draws the rows of the first categories at once and leaves the far ones for the scroll', async () => {
    const s = services();
    const navigation = { getState: () => ({ routeNames: ['Offers', 'OffersDetails'] }), push: jest.fn() };
    render(
      <ServicesProvider services={s}>
        <OffersScreen navigation={navigation} route={{ key: 'Offers', name: 'OfferList' }} />
      </ServicesProvider>,
    );
    const started = s.facilities.dates.now().unix() - 60;
    // The group index counts from 0 and the names from 1, so 'Group 1' holds offers 0 to 2 and
    // 'Group 40' holds 390 to 392. Multiplying by 10 keeps the ids of groups of three apart.
    const groups = Array.from({ length: 40 }, (_, g) => ({
      category: `Group ${g + 1}`,
      // Short groups: the first two both come into sight.
      offers: Array.from({ length: 3 }, (_, i) => ({
        id: g * 10 + i,
        title: `Offer ${g * 10 + i}`,
        start_time: started,
        member_id: 1,
      })),
    }));
    await act(async () => {
      s.net.reply(0, { data: groups });
      await flush();
    });
    const categories = screen.getAllByTestId('offer-category').map((c) => c.props.children);
    expect(categories.slice(0, 2)).toEqual(['Group 1', 'Group 2']);
    expect(screen.getAllByTestId('offer-title')[0]).toHaveTextContent('Offer 0');
    // The last category must not be drawn before any scrolling; a list that drew all 120 rows at
    // once would fail here.
    expect(categories).not.toContain('Group 40');
  });
});

describe('offer details', () => {
  // Draws the details for an offer passed as route parameters, with no offers request to answer.
  async function drawDetails(offer: Offer, appType: Edition = 'Kestrova', stored?: string) {
    const s = services(appType);
    // Has to be in the store before the screen is drawn, as the tests do not reload it later. Left
    // undefined, the store stays as the fake created it.
    if (stored !== undefined) s.facilities.store.data.set(favoriteKeys.offers, stored);
    render(
      <ServicesProvider services={s}>
        <OffersDetailsScreen
          navigation={{ getState: () => ({ routeNames: ['Offers', 'OffersDetails'] }), push: jest.fn() }}
          route={{ key: 'OffersDetails', name: 'OffersDetails', params: offer }}
        />
      </ServicesProvider>,
    );
    await act(flush);
    return s;
  }
  // Has no end, no pictures and no businessDetails, so a test adds just the fields it is about.
  const bare: Offer = { id: 7, title: 'Free pastry', code: '', description: '', member_id: 1 };

  it('draws an empty code band, the description fallback and the placeholder picture', async () => {
    await drawDetails({ ...bare, coupon_images: [] });
    // The band itself is still drawn when the code is empty, unlike for an expired offer, where
    // the whole band is missing.
    expect(screen.getByTestId('offer-code').children).toHaveLength(0);
    expect(screen.getByTestId('offer-description-text')).toHaveTextContent('No offer description provided');
    expect(screen.getByTestId('offer-picture').props.source).toEqual([{ uri: noImage }]);
    // The offer brings no business of its own, so the name and logo have to be found among the
    // members through member_id 1.
    expect(screen.getByTestId('offer-business-name')).toHaveTextContent('Café Almendra');
    expect(screen.getByTestId('offer-details-logo-image').props.source).toEqual([
      { uri: cafe.logo_image_url },
    ]);
    expect(scalingTexts(screen)).toEqual([]);
  });

  it('draws the code, the expiry bar, the first coupon picture and buttons for a phone, a website and share', async () => {
    // The attached business differs from the member with id 1. Its phone and website give the
    // buttons, and the café's logo must not appear, so attached details take precedence over the
    // members list.
    await drawDetails({
      ...bare,
      code: 'LV-ALMENDRA',
      end_time: new Date(2027, 2, 5, 18).getTime() / 1000,
      coupon_images: [
        { id: 1, image_url: 'https://media.test/coupon-front.png' },
        { id: 2, image_url: 'https://media.test/coupon-back.png' },
      ],
      businessDetails: { id: 5, name: 'Farmacia', phone: '555', website: 'https://farmacia.example' },
    });
    expect(screen.getByTestId('offer-code')).toHaveTextContent('LV-ALMENDRA');
    // Compares the raw children, so the two spaces after the colon count. The date also reads
    // differently from the list row: 'Mar 5, 2027' here, 'Mar, 05, 2027' there.
    expect(screen.getByTestId('offer-expiry-bar').props.children).toBe('Expires:  Mar 5, 2027');
    expect(screen.getByTestId('offer-expiry-band')).toHaveStyle({ backgroundColor: theme });
    expect(screen.queryByTestId('offer-expired')).toBeNull();
    // Call, website and share make up the three; a favourite button is not among them in the
    // default edition.
    expect(screen.getByTestId('offer-actions').children).toHaveLength(3);
    expect(screen.getByTestId('action-call')).toHaveTextContent(/Call$/);
    expect(screen.getByTestId('action-website')).toHaveTextContent(/Website$/);
    expect(screen.getByTestId('action-share')).toHaveTextContent(/Share$/);
    expect(screen.getByTestId('offer-picture').props.source).toEqual([
      { uri: 'https://media.test/coupon-front.png' },
    ]);
    expect(screen.queryByTestId('offer-details-logo-image')).toBeNull();
  });

  it.each([
    ['en-US', 'Expired'],
    ['es-MX', 'Vencido'],
  ])('%s: an expired offer is marked, its bar grey and its code left out', async (language, label) => {
    // Set up by hand because drawDetails has no parameter for the language.
    const s = services('Kestrova', language);
    const end = s.facilities.dates.now().unix() - 86_400;
    render(
      <ServicesProvider services={s}>
        <OffersDetailsScreen
          navigation={{ getState: () => ({ routeNames: ['OffersDetails'] }), push: jest.fn() }}
          route={{
            key: 'OffersDetails',
            name: 'OffersDetails',
            params: { ...bare, code: 'GONE', end_time: end },
          }}
        />
      </ServicesProvider>,
    );
    await act(flush);
    expect(screen.getByTestId('offer-expired')).toHaveTextContent(label);
    expect(screen.getByTestId('offer-expiry-band')).toHaveStyle({ backgroundColor: '#5C6979' });
    expect(screen.queryByTestId('offer-code')).toBeNull();
    // Checks by text as well, so the code cannot turn up elsewhere on the screen under another
    // test id.
    expect(screen.queryByText('GONE')).toBeNull();
  });

  it("names a former member's business from the offer, with no logo and nothing to call or visit", async () => {
    // No member has id 299 and the attached business is empty, which leaves member_name as the one
    // source for the name. Without a phone or website, share is the single action left.
    await drawDetails({ ...bare, member_id: 299, member_name: 'Mueblería Horizonte', businessDetails: {} });
    expect(screen.getByTestId('offer-business-name')).toHaveTextContent('Mueblería Horizonte');
    expect(screen.queryByTestId('offer-details-logo-image')).toBeNull();
    expect(screen.getByTestId('offer-actions').children).toHaveLength(1);
    expect(screen.getByTestId('action-share')).toBeTruthy();
  });

  it('draws the heart filled in the theme colour for a stored id, an outline in grey once taken off', async () => {
    // The stored id is the text "7" while the offer's id is the number 7, so the heart is filled
    // only if the two are compared across types. This edition is the one here that draws the
    // favourite button.
    await drawDetails(bare, 'Quellora', '["7"]');
    const on = screen.getByTestId('action-favorite-on');
    expect(on).toHaveTextContent(/Favorite$/);
    expect(on.props.accessibilityState).toEqual({ checked: true });
    expect(on.props.accessibilityLabel).toBe('Remove from favorites');
    expect(screen.getByTestId('heart-filled')).toBeTruthy();
    expect(screen.getByText('Favorite')).toHaveStyle({ color: theme });
    // The button is found again under another test id after the press, since the id itself changes
    // with the state.
    fireEvent.press(on);
    await act(flush);
    const off = screen.getByTestId('action-favorite-off');
    expect(off.props.accessibilityState).toEqual({ checked: false });
    expect(off.props.accessibilityLabel).toBe('Add to favorites');
    expect(screen.getByTestId('heart-outline')).toBeTruthy();
    expect(screen.queryByTestId('heart-filled')).toBeNull();
    expect(screen.getByText('Favorite')).toHaveStyle({ color: '#5C6979' });
  });
});
