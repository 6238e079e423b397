import type { ReactNode } from 'react';
import { View, type CellRendererProps } from 'react-native';

export type CellElementProps = Partial<Pick<CellRendererProps<unknown>, 'style' | 'onFocusCapture'>> & {
  children?: ReactNode;
};

/** The element that wraps a placed row: on the phone, a View. */
export function CellElement(props: CellElementProps) {
  return <View {...props} />;
}
