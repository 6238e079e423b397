import type { FocusMemory } from './screenFocus';

export type { FocusMemory } from './screenFocus';

export function createFocusMemory(): FocusMemory {
  let last: HTMLElement | null = null;
  let frame: HTMLElement | null = null;
  return {
    attach(node) {
      if (!(node instanceof HTMLElement)) return () => {};
      frame = node;
      const onFocusIn = (event: FocusEvent) => {
        if (event.target instanceof HTMLElement) last = event.target;
      };
      node.addEventListener('focusin', onFocusIn);
      return () => node.removeEventListener('focusin', onFocusIn);
    },
    restore() {
      // A list may have let the row go while the screen above was shown.
      const target = last?.isConnected ? last : frame?.querySelector<HTMLElement>('[role="heading"]');
      if (!target) return false;
      if (target !== last && !target.hasAttribute('tabindex')) target.tabIndex = -1;
      target.focus({ preventScroll: true });
      return document.activeElement === target;
    },
  };
}

// Without preventScroll the browser scrolls the focused heading into view while the pager or the stack is
// still sliding, and the slide then ends that far off (a link opened at start left the screen 300 px aside).
export function focusOn(node: unknown): void {
  if (node instanceof HTMLElement) node.focus({ preventScroll: true });
}

/**
 * Puts a drawn element in the Tab order or takes it out. Done at the press, before a switch of tabs
 * changes the page: a focused element's tabindex changed amid those changes makes the browser recompute
 * the styles of the whole page at once.
 */
export function setTabStop(node: unknown, stop: boolean): void {
  if (!(node instanceof HTMLElement)) return;
  const value = stop ? 0 : -1;
  if (node.tabIndex !== value) node.tabIndex = value;
}
