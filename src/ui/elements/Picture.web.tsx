import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { pictureGround } from '../theme';
import { pictureAddress } from '../rules/pictureAddress';
import type { PictureProps } from './Picture.types';
import { webStyle, type WebStyle } from './webStyle';
import { holdPictures, usePicturesOpen } from './pictureOrder';

export type { PictureFit, PictureProps } from './Picture.types';

/**
 * The browser's own image element. The phone draws expo-image's native view; its web version adds a
 * wrapper, an animation manager and a redraw on every load, which the first screen of a dozen pictures
 * pays for at start. The label is the alt text: empty marks a decorative picture.
 *
 * A picture that fails gives way to the placeholder, and a placeholder that fails to the plain ground: a
 * broken image would draw its alt text in the box instead. The name stays for screen readers.
 *
 * Drawn as plain DOM with the classes react-native-web gives its styles; a style passed as the same object
 * from draw to draw is resolved once (lists of pictures pass one per theme).
 */
export function Picture({
  address,
  noImage,
  label,
  style,
  contentFit = 'cover',
  testID,
  order,
}: PictureProps) {
  const wanted = pictureAddress(address, noImage);
  // The first picture holds the others back from its first drawing until it is on the screen.
  const [release] = useState(() => (order === 'first' ? holdPictures() : undefined));
  useEffect(() => release, [release]);
  const open = usePicturesOpen();
  // The addresses that failed, for the address now asked for: a new address starts afresh.
  const [failed, setFailed] = useState<{ for: string; src: string[] }>({ for: wanted, src: [] });
  const gone = failed.for === wanted ? failed.src : [];
  const src = [wanted, noImage].find((candidate) => !gone.includes(candidate));
  if (src === undefined) {
    const ground = webStyle(styles.picture, style, styles.ground);
    return (
      <div
        role={label === '' ? undefined : 'img'}
        aria-label={label === '' ? undefined : label}
        className={ground.className}
        style={ground.style}
        data-testid={testID}
      />
    );
  }
  const first = order === 'first';
  const box = boxOf(style);
  return (
    <img
      // A picture held back draws its box empty until the first has come.
      src={order === 'after' && !open ? undefined : src}
      alt={label}
      draggable={false}
      // As expo-image does on web: pictures out of sight wait until they come near the window.
      loading={first ? 'eager' : 'lazy'}
      fetchPriority={first ? 'high' : undefined}
      decoding="async"
      onLoad={release && ((event) => afterPainted(event.currentTarget, release))}
      onError={() => {
        release?.();
        setFailed({ for: wanted, src: [...gone, src] });
      }}
      className={box.className}
      // The box's own inline rest after the fit, as in a style list with the fit before the box.
      style={{ objectFit: contentFit, ...box.style }}
      data-testid={testID}
    />
  );
}

const boxes = new WeakMap<object, WebStyle>();

function boxOf(style: PictureProps['style']): WebStyle {
  if (typeof style !== 'object' || style === null) return webStyle(styles.picture, style);
  let box = boxes.get(style);
  if (!box) {
    box = webStyle(styles.picture, style);
    boxes.set(style, box);
  }
  return box;
}

/** Calls `then` once the loaded image is on the screen: decoded, and a frame painted since. */
function afterPainted(image: HTMLImageElement | undefined, then: () => void): void {
  const decoded = typeof image?.decode === 'function' ? image.decode().catch(() => {}) : Promise.resolve();
  void decoded.then(() => requestAnimationFrame(() => setTimeout(then, 0)));
}

/**
 * Asks for a picture the screen about to be drawn shows first, so that it comes while the screen is drawn;
 * the screen's image element then takes it from the page's image cache.
 */
export function warmPicture(address: unknown, noImage: string): void {
  if (typeof Image === 'undefined') return;
  const picture = new Image();
  picture.fetchPriority = 'high';
  picture.src = pictureAddress(address, noImage);
}

// A view's own defaults, so that the styles written for expo-image's box draw the same box here.
const styles = StyleSheet.create({
  picture: { display: 'flex', borderStyle: 'solid', borderWidth: 0 },
  ground: { backgroundColor: pictureGround },
});
