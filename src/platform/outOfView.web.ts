import type { ViewProps } from 'react-native';

/**
 * The props that take a view and everything inside it out of the focus order and the accessibility tree
 * while it is out of view: aria-hidden alone leaves its controls reachable with the Tab key.
 */
export function outOfView(hidden: boolean): ViewProps {
  return (hidden ? { inert: true } : {}) as ViewProps;
}
