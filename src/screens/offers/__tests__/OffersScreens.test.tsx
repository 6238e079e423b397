import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { BackendClient } from '../../../core/BackendClient';
import type { Edition } from '../../../core/buildSettings';
import type { Offer } from '../../../core/records';
import { createFakeFacilities } from '../../../platform/fakes';
import { ServicesProvider } from '../../../ui/services';
import { ControlledFetch, flush, setupReply, testConfig } from '../../../test/fixtures';
import { scalingTexts, testServices } from '../../../test/services';
import { favoriteKeys } from '../../favorites/favoritesStore';
import { OffersDetailsScreen } from '../OffersDetailsScreen';
import { OffersScreen } from '../OffersScreen';

const theme = '#1f6f8b';
const noImage = 'https://media.test/no-image.png';
const cafe = { id: 1, name: 'Café Almendra', logo_image_url: 'https://media.test/cafe.png' };

function services(appType: Edition = 'Kestrova') {
  const config = testConfig('en-US', { appType });
  config.orgData = setupReply().data.organization;
  config.membersData = [cafe];
  config.colorApi = theme;
  const net = new ControlledFetch();
  const facilities = createFakeFacilities();
  const backend = new BackendClient(config, 'https://api.test/v1/', net.fetch);
  return { ...testServices(config, { facilities, backend }), net };
}

describe('offers list', () => {
  function drawList() {
    const s = services();
    const navigation = { getState: () => ({ routeNames: ['Offers', 'OffersDetails'] }), push: jest.fn() };
    render(
      <ServicesProvider services={s}>
        <OffersScreen navigation={navigation} route={{ key: 'Offers', name: 'Offers' }} />
      </ServicesProvider>,
    );
    const started = s.facilities.dates.now().unix() - 60;
    return { ...s, navigation, started };
  }

  it('draws a bar per category and a row per started offer, a blank logo box for a business outside', async () => {
    const d = drawList();
    expect(screen.getByTestId('offers-loading')).toBeTruthy();
    const end = new Date(2024, 2, 5, 12).getTime() / 1000;
    await act(async () => {
      d.net.reply(0, {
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
      await flush();
    });
    expect(screen.queryByTestId('offers-loading')).toBeNull();
    expect(screen.getAllByTestId('offer-category').map((c) => c.props.children)).toEqual([
      'Food & Drink',
      'Shopping',
    ]);
    expect(screen.getAllByTestId('offer-expiry').map((e) => e.props.children)).toEqual([
      'Exp. Mar, 05, 2024',
      'Exp. Mar, 05, 2024',
    ]);
    expect(screen.getAllByTestId('offer-expiry')[0]).toHaveStyle({ color: theme });
    expect(screen.getAllByTestId('offer-logo-image')).toHaveLength(1);
    // One name per row, as it reads, and the business that its logo stands for.
    expect(screen.getAllByTestId('offer-row').map((row) => row.props.accessibilityLabel)).toEqual([
      'Free pastry, Exp. Mar, 05, 2024, Café Almendra',
      'Tote bag, Exp. Mar, 05, 2024',
    ]);
    expect(scalingTexts(screen)).toEqual([]);
    fireEvent.press(screen.getAllByTestId('offer-row')[1]);
    expect(d.navigation.push).toHaveBeenCalledWith(
      'OffersDetails',
      expect.objectContaining({ id: 2, businessDetails: {} }),
    );
  });

  it('draws nothing between the header and the banner for a reply without groups', async () => {
    const d = drawList();
    await act(async () => {
      d.net.reply(0, { data: [] });
      await flush();
    });
    expect(screen.getByTestId('offers-list').children).toHaveLength(0);
    expect(screen.getByTestId('sponsor-banner')).toBeTruthy();
  });
});

describe('offer details', () => {
  async function drawDetails(offer: Offer, appType: Edition = 'Kestrova', stored?: string) {
    const s = services(appType);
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
  const bare: Offer = { id: 7, title: 'Free pastry', code: '', description: '', member_id: 1 };

  it('draws an empty code band, the description fallback and the placeholder picture', async () => {
    await drawDetails({ ...bare, coupon_images: [] });
    expect(screen.getByTestId('offer-code').children).toHaveLength(0);
    expect(screen.getByTestId('offer-description-text')).toHaveTextContent('No offer description provided');
    expect(screen.getByTestId('offer-picture').props.source).toEqual([{ uri: noImage }]);
    expect(screen.getByTestId('offer-business-name')).toHaveTextContent('Café Almendra');
    expect(screen.getByTestId('offer-details-logo-image').props.source).toEqual([
      { uri: cafe.logo_image_url },
    ]);
    expect(scalingTexts(screen)).toEqual([]);
  });

  it('draws the code, the expiry bar and buttons for a phone, a website without an address, and share', async () => {
    await drawDetails({
      ...bare,
      code: 'LV-ALMENDRA',
      end_time: new Date(2024, 2, 5, 18).getTime() / 1000,
      coupon_images: [{ id: 1, image_url: 'https://media.test/coupon.png' }],
      businessDetails: { id: 5, name: 'Farmacia', phone: '555', website: 'https://farmacia.example' },
    });
    expect(screen.getByTestId('offer-code')).toHaveTextContent('LV-ALMENDRA');
    expect(screen.getByTestId('offer-expiry-bar').props.children).toBe('Expires:  Mar 5, 2024');
    expect(screen.getByTestId('offer-actions').children).toHaveLength(3);
    expect(screen.getByTestId('action-call')).toHaveTextContent(/Call$/);
    expect(screen.getByTestId('action-website')).toHaveTextContent(/Website$/);
    expect(screen.getByTestId('action-share')).toHaveTextContent(/Share$/);
    expect(screen.getByTestId('offer-picture').props.source).toEqual([
      { uri: 'https://media.test/coupon.png' },
    ]);
    expect(screen.queryByTestId('offer-details-logo-image')).toBeNull();
  });

  it('draws the heart and its label in the theme colour in edition Quellora for a stored id', async () => {
    await drawDetails(bare, 'Quellora', '["7"]');
    expect(screen.getByTestId('action-favorite-on')).toHaveTextContent(/Favorite$/);
    expect(screen.getByText('Favorite')).toHaveStyle({ color: theme });
    fireEvent.press(screen.getByTestId('action-favorite-on'));
    await act(flush);
    expect(screen.getByText('Favorite')).toHaveStyle({ color: '#5C6979' });
  });
});
