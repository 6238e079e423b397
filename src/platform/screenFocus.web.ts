import type { FocusMemory } from './screenFocus';

export type { FocusMemory } from './screenFocus';

export function createFocusMemory(): FocusMemory {
  let last: HTMLElement | null = null;
  return {
    attach(node) {
      if (!(node instanceof HTMLElement)) return () => {};
      const onFocusIn = (event: FocusEvent) => {
        if (event.target instanceof HTMLElement) last = event.target;
      };
      node.addEventListener('focusin', onFocusIn);
      return () => node.removeEventListener('focusin', onFocusIn);
    },
    restore() {
      if (!last || !last.isConnected) return false;
      last.focus();
      return document.activeElement === last;
    },
  };
}

export function focusOn(node: unknown): void {
  if (node instanceof HTMLElement) node.focus();
}
