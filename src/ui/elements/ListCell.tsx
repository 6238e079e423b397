import { isValidElement, memo, type ReactNode } from 'react';
import { View, type CellRendererProps } from 'react-native';

import { CellElement } from './cellElement';

/** Two children are the same draw: the same node, or elements of one type and key with the same props. */
function sameNode(a: ReactNode, b: ReactNode): boolean {
  if (a === b) return true;
  if (!isValidElement(a) || !isValidElement(b) || a.type !== b.type || a.key !== b.key) return false;
  const pa = a.props as Record<string, unknown>;
  const pb = b.props as Record<string, unknown>;
  const keys = Object.keys(pa);
  return keys.length === Object.keys(pb).length && keys.every((k) => Object.is(pa[k], pb[k]));
}

function sameRow<T>(prev: CellRendererProps<T>, next: CellRendererProps<T>): boolean {
  if (
    prev.cellKey !== next.cellKey ||
    prev.index !== next.index ||
    prev.item !== next.item ||
    prev.style !== next.style
  )
    return false;
  const a = Array.isArray(prev.children) ? (prev.children as ReactNode[]) : [prev.children];
  const b = Array.isArray(next.children) ? (next.children as ReactNode[]) : [next.children];
  return a.length === b.length && a.every((child, i) => sameNode(child, b[i]));
}

const sameCell = <T,>(prev: CellRendererProps<T>, next: CellRendererProps<T>) =>
  prev.onLayout === next.onLayout && sameRow(prev, next);

/**
 * One row's wrapper in a virtualized list. The list redraws every cell it holds whenever its window moves,
 * handing each a new row element with the same props (and a new focus handler for the same row): this cell
 * then keeps what it drew, so a moving window costs the rows that come and go, not all of them.
 */
export const ListCell = memo(function ListCell<T>({
  cellKey: _key,
  index: _index,
  item: _item,
  children,
  ...view
}: CellRendererProps<T>) {
  return <View {...view}>{children}</View>;
}, sameCell) as <T>(props: CellRendererProps<T>) => ReactNode;

/**
 * The same wrapper for a list that places its rows from their known heights: it is not measured as it mounts
 * (a size observer and a layout read per row), and on web it is a plain element.
 */
export const PlacedListCell = memo(function PlacedListCell<T>({
  cellKey: _key,
  index: _index,
  item: _item,
  onLayout: _onLayout,
  children,
  style,
  onFocusCapture,
}: CellRendererProps<T>) {
  return (
    <CellElement style={style} onFocusCapture={onFocusCapture}>
      {children}
    </CellElement>
  );
}, sameRow) as <T>(props: CellRendererProps<T>) => ReactNode;
