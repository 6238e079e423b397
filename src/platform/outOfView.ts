import type { ViewProps } from 'react-native';

/**
 * The props that take a view and everything inside it away from screen readers while it is out of view: a
 * tab not shown, a stack screen under another.
 */
export function outOfView(hidden: boolean): ViewProps {
  return hidden
    ? { importantForAccessibility: 'no-hide-descendants', accessibilityElementsHidden: true }
    : {};
}
