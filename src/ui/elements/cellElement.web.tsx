import type { FocusEventHandler } from 'react';
import { View } from 'react-native';

import type { CellElementProps } from './cellElement';
import { webBase, webClasses } from './webStyle';

const classes = webClasses(() => ({ view: [webBase.view] }));

/**
 * The element that wraps a placed row: on web the one a View without style draws, as a plain element. A list
 * mounts one per row, a screenful at a time, and react-native-web's View was a good part of a row's cost.
 */
export function CellElement({ children, ...view }: CellElementProps) {
  if (view.style) return <View {...view}>{children}</View>;
  return (
    <div className={classes().view} onFocusCapture={view.onFocusCapture as unknown as FocusEventHandler}>
      {children}
    </div>
  );
}
