/*
 * Checks which picture addresses may be loaded and that the rest give way to the placeholder. The
 * first group calls the address rule directly with accepted and refused values. The second puts
 * one refused address into the organization data, an event and a post, draws the components that
 * show them, and reads the sources that reach expo-image.
 */
import { render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import type { ReactElement } from 'react';

import { CarouselItem, NewsItem } from '../../../screens/home/HomeItems';
import { FakeLog } from '../../../platform/fakes';
import { testConfig } from '../../../test/fixtures';
import { servicesWrapper } from '../../../test/services';
import { LargeLogo, SmallLogo, SponsorBanner } from '..';
import { pictureAddress } from '../../rules/pictureAddress';

/**
 * The component cases never pass this address in: it has to equal the placeholder that the config
 * from `testConfig()` leads to, or they fail although the rule holds.
 */
const noImage = 'https://media.test/no-image.png';

describe('picture address rule', () => {
  it.each([
    ['https://m.test/a.png', 'https://m.test/a.png'],
    ['http://m.test/a.png?w=2#x', 'http://m.test/a.png?w=2#x'],
    ['HTTPS://M.TEST/A.PNG', 'HTTPS://M.TEST/A.PNG'],
    ['http://127.0.0.1:8302/media/a.png', 'http://127.0.0.1:8302/media/a.png'],
    ['  https://m.test/a.png\n', 'https://m.test/a.png'],
  ])('loads the web address %j', (address, drawn) => {
    expect(pictureAddress(address, noImage)).toBe(drawn);
  });

  it.each([
    ['a data picture', 'data:image/svg+xml;base64,PHN2Zy8+'],
    ['a local file', 'file:///data/user/0/app/secret.png'],
    ['script', 'javascript:alert(1)'],
    ['script behind blanks', '  javascript:alert(1)'],
    ['script split by a tab', 'java\tscript:alert(1)'],
    ['an Android intent', 'intent://scan/#Intent;scheme=zxing;end'],
    ['VBScript', 'vbscript:msgbox(1)'],
    ['a content provider', 'content://media/external/images/1'],
    ['a scheme-relative address', '//m.test/a.png'],
    ['a path of this site', '/media/a.png'],
    ['a web scheme without host', 'https://'],
    ['a web scheme with one slash', 'https:/m.test/a.png'],
    ['the empty text', ''],
    ['blanks', '   '],
    ['null', null],
    ['undefined', undefined],
    ['a number', 42],
    ['a record', { uri: 'https://m.test/a.png' }],
  ])('draws the placeholder for %s', (_, address) => {
    expect(pictureAddress(address, noImage)).toBe(noImage);
  });
});

describe('pictures from reply addresses', () => {
  const bad = 'data:image/svg+xml;base64,PHN2Zy8+';
  const config = testConfig();
  // The sponsor id must not be 0 or empty, since the banner then draws nothing and its case would
  // find no Image.
  config.orgData = {
    name: 'Liceo Varandel',
    logo_image_url: bad,
    main_sponsor_id: 3,
    main_sponsor: { main_sponsor_image_url: bad },
  };
  const event = { id: 1, start_time: 0, title: 'Fair', images: [{ image_url: bad }] };
  const log = new FakeLog();

  it.each<[string, () => ReactElement]>([
    ['carousel item', () => <CarouselItem event={event} config={config} width={390} onPress={() => {}} />],
    [
      'news item',
      () => (
        <NewsItem post={{ id: 1, featured_image_url: bad }} dateLabel="" width={390} onPress={() => {}} />
      ),
    ],
    ['large logo', () => <LargeLogo config={config} screen="home" log={log} />],
    ['small logo', () => <SmallLogo config={config} screen="agenda" />],
    ['sponsor banner', () => <SponsorBanner config={config} variant="home" width={390} onPress={() => {}} />],
  ])('the %s draws the placeholder for a data: picture', (_, draw) => {
    render(draw(), { wrapper: servicesWrapper(config) });
    // Comparing the whole list also checks that each component draws exactly one Image, so a
    // second one with the refused address would fail the case.
    const sources = screen.UNSAFE_getAllByType(Image).map((image) => image.props.source);
    expect(sources).toEqual([{ uri: noImage }]);
  });
});
