/*
 * Draws list cells with a row inside that reports each of its draws to a shared mock, then checks
 * which handlers reach the wrapping View and which prop changes draw the row again. Each case
 * renders once and rerenders with one thing changed, so the mock's count tells whether the cell
 * let the change through.
 */
import { render } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { ListCell, PlacedListCell } from '../ListCell';

const drawn = jest.fn();
function Row({ title }: { title: string }) {
  drawn(title);
  return <Text>{title}</Text>;
}

/**
 * Each call makes a new Row element, so a count that stays at 1 after a rerender shows that a new
 * child alone does not redraw the cell. A changed title changes `item` too.
 */
const cell = (Cell: typeof ListCell, onLayout: () => void, title = 'First') => (
  <Cell cellKey="a" index={0} item={title} style={undefined} onLayout={onLayout} onFocusCapture={focus}>
    <Row title={title} />
  </Cell>
);
/**
 * One mock for all cells, so that `toBe` can compare it by identity; `cell` reads it only when
 * called, after this line has run.
 */
const focus = jest.fn();

describe('list cells', () => {
  beforeEach(() => drawn.mockClear());

  it('a placed cell is not measured, keeps the focus handler, and a new layout handler does not redraw it', () => {
    const view = render(cell(PlacedListCell, jest.fn()));
    const wrapper = view.UNSAFE_getByType(View);
    expect(wrapper.props.onLayout).toBeUndefined();
    expect(wrapper.props.onFocusCapture).toBe(focus);
    view.rerender(cell(PlacedListCell, jest.fn()));
    expect(drawn).toHaveBeenCalledTimes(1);
    view.rerender(cell(PlacedListCell, jest.fn(), 'Second'));
    expect(drawn).toHaveBeenCalledTimes(2);
  });

  it('a measured cell hands its layout handler on, and a new one redraws it', () => {
    const onLayout = jest.fn();
    const view = render(cell(ListCell, onLayout));
    expect(view.UNSAFE_getByType(View).props.onLayout).toBe(onLayout);
    view.rerender(cell(ListCell, onLayout));
    expect(drawn).toHaveBeenCalledTimes(1);
    view.rerender(cell(ListCell, jest.fn()));
    expect(drawn).toHaveBeenCalledTimes(2);
  });
});
