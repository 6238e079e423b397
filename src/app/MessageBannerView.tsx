/*
 * Draws the current message of a MessageBanner as a card that slides in from the top and can be
 * tapped, swiped away or dismissed by keyboard and screen reader. MessageBannerHost subscribes to
 * the banner and mounts one BannerCard per message. The card holds only its vertical shift; which
 * message shows is the banner's state, so each gesture ends in a call to tap, dismiss, hold or
 * release. Dismissal by swipe waits for the exit animation, while the other ways call the banner
 * at once.
 */
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import {
  Animated,
  PanResponder,
  Platform,
  Pressable,
  type PressableProps,
  StyleSheet,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '../ui/elements/AppText';
import { logoAddress } from '../ui/rules/logoRules';
import { Picture } from '../ui/elements/Picture';
import { useServices, useTheme } from '../ui/services';
import type { BannerMessage, MessageBanner } from './messageBanner';
import { fontSize, spacing } from '../ui/theme';

/**
 * The native animation driver doesn't exist on web, where animations run in JavaScript.
 */
const useNativeDriver = Platform.OS !== 'web';
/** Above it the banner is out of sight. */
const offscreen = -160;
/** How far up a drag must go, or how fast, to dismiss rather than spring back. */
const swipeDistance = 32;
/**
 * In points per millisecond, the unit of the pan responder's velocity.
 */
const swipeSpeed = 0.5;

/** The banner of the message on show, over every screen; nothing while there is none. */
export function MessageBannerHost({ banner }: { banner: MessageBanner }) {
  const state = useSyncExternalStore(banner.subscribe, banner.getSnapshot, banner.getSnapshot);
  if (!state.current) return null;
  // The key makes React mount a fresh card for a new message, so it starts offscreen and slides in
  // again instead of taking over the previous card's shift.
  return <BannerCard key={state.current.key} message={state.current} banner={banner} />;
}

function BannerCard({ message, banner }: { message: BannerMessage; banner: MessageBanner }) {
  const { config } = useServices();
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  // Made once per card and changed in place, so a drag moves the card without redrawing the
  // component.
  const [shift] = useState(() => new Animated.Value(offscreen));

  useEffect(() => {
    Animated.timing(shift, { toValue: 0, duration: 200, useNativeDriver }).start();
  }, [shift]);

  // Kept across redraws, because a new responder in the middle of a drag would lose the gesture's
  // progress.
  const swipe = useMemo(
    () =>
      PanResponder.create({
        // Taken from the press only once the finger moves up, so a plain tap still opens the message.
        onMoveShouldSetPanResponderCapture: (_, g) => g.dy < -6 && Math.abs(g.dy) > Math.abs(g.dx),
        // Upward movement is negative. A drag to -40 moves the card up by 40, while one to 20 is
        // capped at 0, so the card can't be pulled below its resting place.
        onPanResponderMove: (_, g) => shift.setValue(Math.min(0, g.dy)),
        onPanResponderRelease: (_, g) => {
          // Either limit is enough. A drag of -20 at speed -0.6 dismisses by speed and one of -40
          // at rest by distance, while -20 at -0.2 springs back.
          if (g.dy < -swipeDistance || g.vy < -swipeSpeed) {
            // dismiss is called from the animation's callback, so the card stays mounted while it
            // slides out.
            Animated.timing(shift, { toValue: offscreen, duration: 150, useNativeDriver }).start(() =>
              banner.dismiss(),
            );
          } else {
            Animated.spring(shift, { toValue: 0, useNativeDriver }).start();
          }
        },
        // Runs when something else takes over the touch. The card returns to its place however far
        // it was dragged, since the finger was never lifted to confirm the swipe.
        onPanResponderTerminate: () => Animated.spring(shift, { toValue: 0, useNativeDriver }).start(),
      }),
    [banner, shift],
  );

  const { strings } = config;
  // Escape puts it away from the keyboard on web, as the screen readers' escape gesture does on the phones.
  const keys = (
    Platform.OS === 'web'
      ? { onKeyDown: (event: { key: string }) => event.key === 'Escape' && banner.dismiss() }
      : {}
  ) as PressableProps;
  // The outer view owns position and drag, the inner Pressable owns taps and focus. The top offset
  // adds 8 to the safe area, so an inset of 47 puts the card at 55, below a notch. Focus, hover
  // and press each pair a hold with a release; keep the pairs together when changing these
  // handlers, or a hold could be left without its release.
  return (
    <Animated.View
      style={[styles.place, { top: insets.top + 8, transform: [{ translateY: shift }] }]}
      {...swipe.panHandlers}
      testID="message-banner"
    >
      {/* Named by its texts, as they show: voice control users say what they see. */}
      <Pressable
        onPress={() => banner.tap()}
        accessibilityRole="button"
        accessibilityHint={strings.messageBannerHint}
        accessibilityActions={[
          { name: 'activate' },
          { name: 'escape' },
          { name: 'dismiss', label: strings.messageBannerDismiss },
        ]}
        onAccessibilityAction={(e) => {
          // Both 'escape' and 'dismiss' land in the else branch, and so would any action added to
          // the list above without a case here.
          if (e.nativeEvent.actionName === 'activate') banner.tap();
          else banner.dismiss();
        }}
        onAccessibilityEscape={() => banner.dismiss()}
        onFocus={() => banner.hold()}
        onBlur={() => banner.release()}
        onHoverIn={() => banner.hold()}
        onHoverOut={() => banner.release()}
        onPressIn={() => banner.hold()}
        onPressOut={() => banner.release()}
        {...keys}
        style={[styles.card, { backgroundColor: theme.tint, shadowColor: theme.barShadow }]}
        testID="message-banner-press"
      >
        <View style={[styles.logo, { backgroundColor: theme.surface, borderColor: theme.logoBorder }]}>
          <Picture
            address={logoAddress(config.orgData, config.noImage)}
            noImage={config.noImage}
            label=""
            style={styles.logoPicture}
            contentFit="cover"
            testID="message-banner-logo"
          />
        </View>
        <View style={styles.texts}>
          {message.title !== '' && (
            <AppText
              style={[styles.title, { color: theme.onTintText }]}
              numberOfLines={1}
              testID="message-banner-title"
            >
              {message.title}
            </AppText>
          )}
          {message.body !== '' && (
            <AppText
              style={[styles.body, { color: theme.onTintText }]}
              numberOfLines={3}
              testID="message-banner-body"
            >
              {message.body}
            </AppText>
          )}
        </View>
      </Pressable>
    </Animated.View>
  );
}

/**
 * The corner radius is half of this, 20, which makes the square a circle; overflow hidden clips
 * the picture to it.
 */
const logoSide = 40;

const styles = StyleSheet.create({
  place: { position: 'absolute', left: 8, right: 8, zIndex: 10, elevation: 10 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 14,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.sm,
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
  logo: {
    width: logoSide,
    height: logoSide,
    borderRadius: logoSide / 2,
    borderWidth: 1,
    overflow: 'hidden',
    marginRight: spacing.sm,
  },
  logoPicture: { width: '100%', height: '100%' },
  texts: { flex: 1 },
  title: { fontSize: fontSize.body, fontWeight: 'bold', marginBottom: spacing.xxxs },
  body: { fontSize: fontSize.md, lineHeight: 19 },
});
