/** What a key does in the tab bar, tab `index` of `count` having focus: move focus to a tab, or press it. */
export type TabKeyAction = { focus: number } | { press: true } | undefined;

export function tabKeyAction(key: string, index: number, count: number): TabKeyAction {
  if (count === 0 || index < 0) return undefined;
  switch (key) {
    // Enter is the pressable's own key; it leaves Space to buttons.
    case ' ':
      return { press: true };
    case 'ArrowRight':
      return { focus: (index + 1) % count };
    case 'ArrowLeft':
      return { focus: (index - 1 + count) % count };
    case 'Home':
      return { focus: 0 };
    case 'End':
      return { focus: count - 1 };
    default:
      return undefined;
  }
}
