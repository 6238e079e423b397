import type { ColorValue } from 'react-native';

/** What a screen hands to its scroll view's `refreshControl`, the same on the phone and on web. */
export interface PullToRefreshProps {
  refreshing: boolean;
  /** The pull's refresh; a promise it returns tells when the refresh has ended. */
  onRefresh?: () => unknown;
  /** The spinner's colour (iOS, web). */
  tintColor?: ColorValue;
  /** Text under the spinner (iOS, web). */
  title?: string;
  titleColor?: ColorValue;
  /** The spinner's colours (Android); web draws the first. */
  colors?: ColorValue[];
  /** The disc behind the spinner (Android, web). */
  progressBackgroundColor?: ColorValue;
  testID?: string;
  /** What screen readers are told when a pull's refresh has ended ("Updated"). */
  doneLabel?: string;
}
