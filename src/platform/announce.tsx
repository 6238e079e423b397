import { AccessibilityInfo } from 'react-native';

/** Has the screen reader say a short text, without moving its focus ("Updated"). */
export function announce(text: string): void {
  AccessibilityInfo.announceForAccessibility(text);
}

/** The phones' screen readers announce by themselves; nothing to mount. */
export function AnnouncementHost(): null {
  return null;
}
