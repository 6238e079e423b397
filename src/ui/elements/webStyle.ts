import { StyleSheet } from 'react-native';

/** What react-native-web makes of a style: atomic class names, and an inline rest for what it cannot class. */
export interface WebStyle {
  className: string | undefined;
  style: Record<string, unknown> | undefined;
}

// On web, StyleSheet is react-native-web's resolver as well: styles in, class names and inline rest out.
const resolve = StyleSheet as unknown as (
  styles: unknown[],
) => [string | undefined, object | null | undefined];

/**
 * A style as react-native-web's own views would put it on their element, for the few elements drawn as plain
 * DOM where a list draws many (web builds only: the phone's StyleSheet is no resolver). The first use of a
 * registered style inserts its rules, as a view's first draw does.
 */
export function webStyle(...styles: unknown[]): WebStyle {
  const [className, inline] = resolve(styles);
  return { className: className || undefined, style: (inline as Record<string, unknown>) ?? undefined };
}
