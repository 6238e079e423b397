/*
 * Draws a pull-to-refresh frame around the scroll view in a browser: pointer movement goes through
 * a `PullGesture`, whose travel slides the content down and uncovers a spinner. What is drawn
 * hangs on one animated value, `offset`: a pull sets it directly, and an effect animates it to
 * rest when `refreshing` changes or a gesture ends. The DOM listeners outlive single draws, so
 * they reach the current props through the `latest` ref. A release only asks for a refresh; the
 * screen's `refreshing` decides whether the spinner stays.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { PullGesture, pullThreshold } from './pullGesture';
import type { PullToRefreshProps } from './pullToRefresh.types';
import { useAnnouncedRefresh } from './refreshAnnouncement';

export type { PullToRefreshProps } from './pullToRefresh.types';

/** What react-native-web's scroll view adds when it places its `refreshControl`: its style and itself. */
type PlacedProps = PullToRefreshProps & { style?: StyleProp<ViewStyle>; children?: ReactNode };

const settleMs = 180;

/**
 * react-native-web draws `RefreshControl` as a plain view around the scroll view, so a browser user would
 * have no retry. This draws the same control and reads the pull itself, from touch and from a mouse drag.
 */
export function PullToRefresh({
  refreshing,
  onRefresh,
  tintColor,
  title,
  titleColor,
  colors,
  progressBackgroundColor,
  testID,
  doneLabel,
  style,
  children,
}: PlacedProps) {
  const onPull = useAnnouncedRefresh(refreshing, onRefresh, doneLabel);
  const outer = useRef<View>(null);
  const inner = useRef<View>(null);
  // Made once and kept for the component's life; a new value on each draw would attach the
  // listeners again in mid-pull.
  const [offset] = useState(() => new Animated.Value(0));
  const [shown, setShown] = useState(false);
  // Each release settles the indicator where the screen's `refreshing` then says (held, or gone).
  const [released, setReleased] = useState(0);
  const latest = useRef({ refreshing, onRefresh: onPull });
  // No dependency list: it runs after every draw, so a release calls the newest callback, not the
  // one from the first draw.
  useEffect(() => {
    latest.current = { refreshing, onRefresh: onPull };
  });

  useEffect(() => {
    // The value changes on each frame, but the state only when it crosses half a pixel, so a pull
    // doesn't redraw the component all along.
    const id = offset.addListener(({ value }) => setShown(value > 0.5));
    return () => offset.removeListener(id);
  }, [offset]);

  useEffect(() => {
    const target = refreshing ? pullThreshold : 0;
    // Stopping first hands over the current position, so the new animation starts from there: let
    // go at 100 while refreshing, it glides back to 64; otherwise to 0.
    offset.stopAnimation((value) => {
      // Already there (the first draw, above all): an animation to stand still would redraw the list each frame.
      if (value === target) return;
      Animated.timing(offset, { toValue: target, duration: settleMs, useNativeDriver: false }).start();
    });
  }, [offset, refreshing, released]);

  useEffect(() => {
    const node = outer.current as unknown as HTMLElement | null;
    if (!node) return undefined;
    const gesture = new PullGesture();
    // A mouse pull ends in a click on whatever lies under the pointer; that click is not the user's.
    let swallowClick = false;
    const scrollTop = () => {
      const scroller = (inner.current as unknown as HTMLElement | null)?.firstElementChild;
      return scroller instanceof HTMLElement ? scroller.scrollTop : 0;
    };
    const begin = (x: number, y: number) => {
      swallowClick = false;
      // A browser with elastic scrolling can report a negative position at the top, hence `<=`.
      gesture.start(x, y, scrollTop() <= 0, latest.current.refreshing);
    };
    const follow = (x: number, y: number, event: Event) => {
      const travel = gesture.move(x, y);
      if (travel === undefined) return;
      // Keeps the browser from scrolling during the pull; once it has begun to scroll, the event
      // can't be cancelled.
      if (event.cancelable) event.preventDefault();
      offset.setValue(travel);
    };
    const finish = () => {
      // A tap or an ordinary scroll ends here, with `swallowClick` still false, so its click goes
      // through.
      if (!gesture.pulling) return gesture.cancel();
      swallowClick = true;
      // Travel must reach 64, which takes 136 pixels of movement: (136 - 8) * 0.5 = 64.
      if (gesture.end()) latest.current.onRefresh?.();
      // Needed after a short pull too: `refreshing` stays false then, and without the new count
      // nothing would bring the indicator back.
      setReleased((n) => n + 1);
    };

    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length === 1) begin(e.touches[0].clientX, e.touches[0].clientY);
      else gesture.cancel();
    };
    const onTouchMove = (e: TouchEvent) => follow(e.touches[0].clientX, e.touches[0].clientY, e);
    // The browser took the touch over: no refresh starts, whatever the travel, but the indicator
    // still settles.
    const onTouchCancel = () => {
      gesture.cancel();
      setReleased((n) => n + 1);
    };
    const onMouseMove = (e: MouseEvent) => follow(e.clientX, e.clientY, e);
    const onMouseUp = () => {
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
      finish();
    };
    const onMouseDown = (e: MouseEvent) => {
      if (e.button !== 0) return;
      begin(e.clientX, e.clientY);
      // On the window and only for the drag, so movement and release are seen even when the
      // pointer leaves the frame.
      window.addEventListener('mousemove', onMouseMove);
      window.addEventListener('mouseup', onMouseUp);
    };
    const onClick = (e: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      e.stopPropagation();
      e.preventDefault();
    };
    const onSelectStart = (e: Event) => {
      if (gesture.pulling) e.preventDefault();
    };

    node.addEventListener('touchstart', onTouchStart, { passive: true });
    // Must not be passive, or the browser would ignore `preventDefault` in `follow`.
    node.addEventListener('touchmove', onTouchMove, { passive: false });
    node.addEventListener('touchend', finish);
    node.addEventListener('touchcancel', onTouchCancel);
    node.addEventListener('mousedown', onMouseDown);
    // In the capture phase, so it stops the click before the content under the pointer gets it;
    // removal needs the same flag.
    node.addEventListener('click', onClick, true);
    node.addEventListener('selectstart', onSelectStart);
    return () => {
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', finish);
      node.removeEventListener('touchcancel', onTouchCancel);
      node.removeEventListener('mousedown', onMouseDown);
      node.removeEventListener('click', onClick, true);
      node.removeEventListener('selectstart', onSelectStart);
      // Covers an unmount in the middle of a mouse drag, before `onMouseUp` has removed them.
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
    };
  }, [offset]);

  const spinnerColor = colors?.[0] ?? tintColor;
  // At offset 0 the indicator is transparent and one full height above the frame; at 64 it is
  // opaque and flush with the top. Further pulling moves it down, with the opacity clamped at 1.
  const indicator = {
    opacity: offset.interpolate({
      inputRange: [0, pullThreshold],
      outputRange: [0, 1],
      extrapolate: 'clamp',
    }),
    transform: [{ translateY: Animated.subtract(offset, pullThreshold) }],
  };
  return (
    <View ref={outer} style={[style, styles.clip]} testID={testID ?? 'pull-to-refresh'}>
      <Animated.View style={[styles.fill, { transform: [{ translateY: offset }] }]}>
        <View ref={inner} style={styles.fill}>
          {children}
        </View>
      </Animated.View>
      {shown && (
        <Animated.View style={[styles.indicator, indicator]} testID="pull-to-refresh-indicator">
          <View
            style={[
              styles.disc,
              progressBackgroundColor ? { backgroundColor: progressBackgroundColor } : null,
            ]}
          >
            <ActivityIndicator size="small" color={spinnerColor} />
          </View>
          {title ? (
            <Text
              style={[styles.title, { color: titleColor ?? tintColor }]}
              allowFontScaling={false}
              testID="pull-to-refresh-title"
            >
              {title}
            </Text>
          ) : null}
        </Animated.View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // The scroll view's own style allows scrolling; this frame must only clip what the pull moves down.
  clip: { overflow: 'hidden', overflowX: 'hidden', overflowY: 'hidden' } as ViewStyle,
  fill: { flex: 1 },
  indicator: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: pullThreshold,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  disc: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'white',
    boxShadow: '0 1px 3px rgba(0, 0, 0, 0.25)',
  },
  title: { marginTop: 4, fontSize: 12 },
});
