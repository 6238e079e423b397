/*
 * Renders the small drawing elements one at a time with a test config and fake facilities, then
 * reads back their styles, texts, roles and log lines. Elements that need the theme are wrapped in
 * the services provider, while the others are rendered bare. Most numbers checked are the literal
 * sizes from the style sheets, so a change of design there has to be repeated here. The title
 * header tests share one `draw` helper that fixes the organization and theme colour before the
 * first render.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Text } from 'react-native';

import { createFakeFacilities, FakeLog } from '../../../platform/fakes';
import { testConfig } from '../../../test/fixtures';
import { scalingTexts, servicesWrapper } from '../../../test/services';
import { AppText } from '../AppText';
import {
  Carousel,
  LargeLogo,
  linkContext,
  PaginationDots,
  SocialMediaRow,
  TitleHeader,
  TitleHeaderSticky,
} from '..';

const theme = '#1f6f8b';

describe('text', () => {
  it('keeps its fixed size even when a caller asks for scaling', () => {
    // The cast to a plain object lets the spread carry these props without the type checker
    // comparing them with what the component accepts.
    const asked = { allowFontScaling: true, maxFontSizeMultiplier: 3 } as object;
    render(<AppText {...asked}>Home</AppText>);
    expect(scalingTexts(screen)).toEqual([]);
    // The caller asked for 3, so a 1 here shows that the component's own value wins over the
    // spread one.
    expect(screen.UNSAFE_getByType(Text).props.maxFontSizeMultiplier).toBe(1);
  });
});

describe('pagination dots', () => {
  it('draws nothing for no items', () => {
    render(<PaginationDots count={0} active={0} color={theme} />);
    expect(screen.queryByTestId('pagination')).toBeNull();
  });

  it('draws one active dot for one item', () => {
    render(<PaginationDots count={1} active={0} color={theme} />);
    expect(screen.getAllByTestId('pagination-dot')).toHaveLength(1);
    expect(screen.getByTestId('pagination-dot-active')).toHaveStyle({
      width: 20,
      height: 4,
      borderRadius: 0,
      backgroundColor: theme,
    });
  });

  it('draws four dots with the active one at the snapped index', () => {
    render(<PaginationDots count={4} active={2} color={theme} />);
    const dots = screen.getAllByTestId('pagination-dot');
    expect(dots).toHaveLength(4);
    // The index counts from zero: `active` 2 is the third of four dots, and looking inside that
    // dot proves the position and not just that an active bar exists somewhere.
    expect(within(dots[2]).queryByTestId('pagination-dot-active')).not.toBeNull();
    expect(screen.getAllByTestId('pagination-dot-inactive')[0]).toHaveStyle({
      width: 12,
      height: 4,
      opacity: 0.4,
      backgroundColor: theme,
      transform: [{ scale: 0.6 }],
    });
    expect(screen.getByTestId('pagination')).toHaveStyle({ marginTop: 18, marginBottom: 8 });
  });
});

describe('carousel', () => {
  it('reports the item that snapped into place once per change', () => {
    const onSnap = jest.fn();
    render(
      <Carousel
        data={['a', 'b', 'c']}
        keyExtractor={(item) => item}
        renderItem={(item) => <Text>{item}</Text>}
        sliderWidth={390}
        itemWidth={373.96}
        onSnap={onSnap}
      />,
    );
    expect(screen.getByText('a')).toBeTruthy();
    // Stands in for a finished swipe: only the horizontal offset at which the scrolling came to
    // rest is supplied.
    const end = (x: number) =>
      fireEvent(screen.getByTestId('carousel'), 'momentumScrollEnd', {
        nativeEvent: { contentOffset: { x } },
      });
    // With items 373.96 wide, stopping at 737.92 is about 1.97 items along and counts as index 2.
    // Stopping at exactly 747.92 is index 2 again and must not be reported a second time; going
    // back to 0 is a change, so two calls remain.
    end(373.96 * 2 - 10);
    end(373.96 * 2);
    end(0);
    expect(onSnap.mock.calls).toEqual([[2], [0]]);
  });
});

describe('title header', () => {
  // The config is filled in before rendering, so the first drawing already has the theme colour
  // and logo. The log and the scroll handler are returned because they are the only outputs a test
  // cannot read from the screen.
  function draw(screenKind: 'home' | 'offers', onScroll = jest.fn()) {
    const config = testConfig();
    config.colorApi = theme;
    config.orgData = { name: 'Liceo Varandel', logo_image_url: 'https://media.test/logo.jpg' };
    const log = new FakeLog();
    render(
      <TitleHeader
        screen={screenKind}
        config={config}
        orgName="Liceo Varandel"
        log={log}
        refreshing={false}
        onRefresh={() => {}}
        onScroll={onScroll}
      >
        <Text>content</Text>
      </TitleHeader>,
      { wrapper: servicesWrapper(config) },
    );
    return { log, onScroll };
  }

  it('shows the org name, the title with a blank, both logos and the content', () => {
    draw('home');
    // The sticky layer is `aria-hidden`, and queries skip hidden elements unless told otherwise.
    const hidden = { includeHiddenElements: true };
    expect(screen.getByTestId('title-header-org-name')).toHaveTextContent('Liceo Varandel');
    // The identity normalizer keeps the trailing blank, which the default one would trim away
    // before comparing.
    expect(screen.getByTestId('title-header-title')).toHaveTextContent('Home ', { normalizer: (t) => t });
    expect(screen.getByTestId('title-header-title')).toHaveStyle({ color: theme, fontWeight: 'bold' });
    expect(screen.getByTestId('title-header-sticky-title', hidden)).toHaveTextContent('Home');
    expect(screen.getByTestId('logo-large')).toHaveStyle({ width: 56, backgroundColor: theme });
    expect(screen.getByTestId('logo-small', hidden)).toHaveStyle({ width: 25, backgroundColor: '#fff' });
    expect(screen.getByText('content')).toBeTruthy();
  });

  it('reads as one heading and one logo button named after About: the sticky repeat is hidden from screen readers', () => {
    draw('home');
    // Comparing the whole list also proves that there is no second heading.
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual(['Home ']);
    expect(screen.getByRole('imagebutton', { name: 'About Liceo Varandel' })).toBeTruthy();
    expect(screen.queryByTestId('title-header-sticky-title')).toBeNull();
  });

  it('hands every scroll event to the screen', () => {
    const { onScroll } = draw('home');
    // An offset of 300 is far past the collapse distance of 25 (60 less 35). The header clamps its
    // own copy to 25, but the screen must still receive the untouched event, with the sizes it may
    // need.
    const metrics = {
      contentOffset: { y: 300 },
      layoutMeasurement: { height: 600 },
      contentSize: { height: 910 },
    };
    fireEvent.scroll(screen.getByTestId('title-header-scroll'), { nativeEvent: metrics });
    expect(onScroll.mock.calls[0][0].nativeEvent).toEqual(metrics);
  });

  it('tints pull-to-refresh in the theme colour; only Home sets colours and backdrop', () => {
    draw('home');
    // The refresh control is read as a prop of the scroll view, since it is an element handed over
    // there and not a child.
    const home = screen.getByTestId('title-header-scroll').props.refreshControl.props;
    expect(home).toMatchObject({
      tintColor: theme,
      title: 'Loading...',
      colors: [theme],
      progressBackgroundColor: '#ccddff',
    });
    screen.unmount();
    draw('offers');
    const offers = screen.getByTestId('title-header-scroll').props.refreshControl.props;
    expect(offers).toMatchObject({ tintColor: theme, title: 'Loading...' });
    // For other screens the extra props are spread from an empty object, so they are absent and
    // not merely set to another value.
    expect(offers.colors).toBeUndefined();
    expect(screen.getByTestId('title-header-title')).toHaveTextContent('Offers');
  });

  it('redraws in the theme colour that a later setup reply brings', () => {
    const config = testConfig();
    // A function, so that each call makes a new element: React may skip redrawing when it is
    // handed the very same one.
    const header = () => <TitleHeaderSticky screen="home" config={config} />;
    render(header(), { wrapper: servicesWrapper(config) });
    expect(screen.getByTestId('title-header-sticky-title')).toHaveStyle({ color: '#808080' });
    // The config is changed in place, as the provider keeps holding the same object; the new
    // colour shows only once something redraws.
    config.colorApi = '#aa3300';
    screen.rerender(header());
    expect(screen.getByTestId('title-header-sticky-title')).toHaveStyle({ color: '#aa3300' });
  });

  it('writes "click 2" when the large logo is tapped', () => {
    const { log } = draw('home');
    fireEvent.press(screen.getByTestId('logo-large'));
    // Comparing all lines also shows that drawing the header logs nothing by itself.
    expect(log.lines).toEqual([['click 2']]);
  });
});

describe('large logo', () => {
  it('sits on white on Home when the logo is a PNG', () => {
    const config = testConfig();
    // The file ending matters: the `.jpg` logo used by `draw` sits on the theme colour on the same
    // screen.
    config.orgData = { logo_image_url: 'https://media.test/logo.png' };
    render(<LargeLogo config={config} screen="home" log={new FakeLog()} />, {
      wrapper: servicesWrapper(config),
    });
    // A radius of 28 is half the logo's width of 56, which makes the box a circle.
    expect(screen.getByTestId('logo-large')).toHaveStyle({ backgroundColor: '#fff', borderRadius: 28 });
  });

  it('fills its circle and is clipped to it', () => {
    const config = testConfig();
    render(<LargeLogo config={config} screen="offers" log={new FakeLog()} />, {
      wrapper: servicesWrapper(config),
    });
    expect(screen.getByTestId('logo-large')).toHaveStyle({ overflow: 'hidden' });
    expect(within(screen.getByTestId('logo-large')).UNSAFE_getByType(Image).props.contentFit).toBe('cover');
  });
});

describe('social-media row', () => {
  it('draws an icon on every row, at the same place, and opens the link on a tap', async () => {
    const facilities = createFakeFacilities();
    // The link context is built from the same facilities whose opener is inspected at the end.
    const ctx = linkContext(testConfig(), facilities);
    render(
      <>
        <SocialMediaRow
          entry={{ type: 'facebook', social_url: 'https://facebook.com/liceo' }}
          variant="eventDetails"
          ctx={ctx}
          color={theme}
        />
        <SocialMediaRow
          entry={{ type: 'tiktok', url: 'https://tiktok.com/liceo' }}
          variant="about"
          ctx={ctx}
          color={theme}
        />
      </>,
    );
    await act(async () => {}); // the icon font loads
    const [facebook, tiktok] = screen.getAllByTestId('social-row');
    // The icon is hidden from screen readers: the row's text names the link.
    expect(
      within(facebook).getByTestId('social-icon-social-facebook', { includeHiddenElements: true }),
    ).toBeTruthy();
    // On the event details variant the text comes from the link, whereas the about variant below
    // shows the entry's type.
    expect(within(facebook).getByText('@liceo')).toBeTruthy();
    const tiktokIcon = within(tiktok).getByTestId('social-icon-globe', { includeHiddenElements: true });
    // The fixed box width, not the glyph, is what lines up the texts of different rows.
    expect(tiktokIcon).toHaveStyle({ width: 28 });
    expect(within(tiktok).getByText('tiktok')).toBeTruthy();
    // The row starts opening the link without waiting for it, so the async `act` lets the pending
    // promises settle before the opener is checked.
    await act(async () => fireEvent.press(facebook));
    expect(facilities.urlOpener.opened).toEqual(['https://facebook.com/liceo']);
  });
});
