/*
 * Renders the carousel and news items with test services and checks what a user would see: texts,
 * pictures and their fallbacks. The carousel cases run from a table, the news cases one by one
 * with and without a picture.
 */
import { render, screen } from '@testing-library/react-native';

import { testConfig } from '../../../test/fixtures';
import { servicesWrapper } from '../../../test/services';
import { CarouselItem, NewsItem } from '../HomeItems';

/**
 * The same config goes to the wrapper and to CarouselItem as a prop, so both sources agree on the
 * fallback picture.
 */
const config = testConfig();
const wrapper = servicesWrapper(config);

describe('carousel item', () => {
  // Each row holds a test name, the event fields, the expected title and the expected picture. An
  // empty title turns into a fixed text, and both an empty image list and an image with an empty
  // address turn into the config's fallback picture.
  it.each([
    [
      'a titled event with a picture',
      { title: 'Open House', images: [{ image_url: 'https://m/1.png' }] },
      'Open House',
      'https://m/1.png',
    ],
    [
      'an empty title',
      { title: '', images: [{ image_url: 'https://m/1.png' }] },
      'No event title',
      'https://m/1.png',
    ],
    ['no images', { title: 'Fair', images: [] }, 'Fair', 'https://media.test/no-image.png'],
    [
      'an image without address',
      { title: 'Fair', images: [{ image_url: '' }] },
      'Fair',
      'https://media.test/no-image.png',
    ],
  ])('%s', (_, event, title, image) => {
    const onPress = jest.fn();
    render(
      <CarouselItem
        event={{ id: 1, start_time: 0, ...event }}
        config={config}
        width={390}
        onPress={onPress}
      />,
      { wrapper },
    );
    expect(screen.getByText('FEATURED EVENT')).toBeTruthy();
    expect(screen.getByTestId('carousel-item-title')).toHaveTextContent(title);
    // The source reaches the rendered image as a list with one entry, and objectContaining leaves
    // room for further fields beside uri.
    expect(screen.getByTestId('carousel-item-image').props.source).toEqual([
      expect.objectContaining({ uri: image }),
    ]);
  });
});

describe('news item', () => {
  it('draws picture, date and title for a post with a picture', () => {
    render(
      <NewsItem
        post={{ id: 1, title: 'Chess club', featured_image_url: 'https://m/c.png' }}
        dateLabel="MARCH 07, 2018"
        width={390}
        onPress={jest.fn()}
      />,
      { wrapper },
    );
    expect(screen.getByTestId('news-item-image')).toBeTruthy();
    expect(screen.getByTestId('news-item-date')).toHaveTextContent('MARCH 07, 2018');
    expect(screen.getByTestId('news-item-title')).toHaveTextContent('Chess club');
  });

  it('draws date and title only for a post without a picture', () => {
    render(
      <NewsItem post={{ id: 1, title: 'Bus route' }} dateLabel="N/A" width={390} onPress={jest.fn()} />,
      { wrapper },
    );
    // queryByTestId returns null for a missing element, where getByTestId would throw before the
    // check.
    expect(screen.queryByTestId('news-item-image')).toBeNull();
    expect(screen.getByTestId('news-item-date')).toHaveTextContent('N/A');
  });
});
