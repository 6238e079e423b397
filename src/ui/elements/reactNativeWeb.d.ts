// react-native-web ships no types of its own; the app uses only its element factory, on web.
declare module 'react-native-web' {
  import type { ReactElement } from 'react';

  /** A DOM element that takes the props and styles of a react-native-web view. */
  export function unstable_createElement(type: string, props: Record<string, unknown>): ReactElement;
}
