import { StyleSheet } from 'react-native';

/** What react-native-web makes of a style: atomic class names, and an inline rest for what it cannot class. */
export interface WebStyle {
  className: string | undefined;
  style: Record<string, unknown> | undefined;
}

// On web, StyleSheet is react-native-web's resolver as well: styles in, class names and inline rest out.
const resolve = StyleSheet as unknown as (
  styles: unknown[],
) => [string | undefined, object | null | undefined];

/**
 * A style as react-native-web's own views would put it on their element, for the few elements drawn as plain
 * DOM where a list draws many (web builds only: the phone's StyleSheet is no resolver). The first use of a
 * registered style inserts its rules, as a view's first draw does.
 */
export function webStyle(...styles: unknown[]): WebStyle {
  const [className, inline] = resolve(styles);
  return { className: className || undefined, style: (inline as Record<string, unknown>) ?? undefined };
}

/** The class names of styles that do not change, worked out at the first draw that needs them. */
export function webClasses<K extends string>(
  of: () => Record<K, unknown[]>,
): () => Record<K, string | undefined> {
  let classes: Record<K, string | undefined> | undefined;
  return () => {
    if (classes) return classes;
    const styles = of();
    const made = {} as Record<K, string | undefined>;
    for (const key of Object.keys(styles) as K[]) made[key] = webStyle(...styles[key]).className;
    return (classes = made);
  };
}

// react-native-web's own base styles of View and Text, word for word: styles registered under the same names
// and contents get the same class names (css-…), so plain elements carry the classes its views do.
const viewBase = {
  alignContent: 'flex-start',
  alignItems: 'stretch',
  backgroundColor: 'transparent',
  border: '0 solid black',
  boxSizing: 'border-box',
  display: 'flex',
  flexBasis: 'auto',
  flexDirection: 'column',
  flexShrink: 0,
  listStyle: 'none',
  margin: 0,
  minHeight: 0,
  minWidth: 0,
  padding: 0,
  position: 'relative',
  textDecoration: 'none',
  zIndex: 0,
};
const textBase = {
  backgroundColor: 'transparent',
  border: '0 solid black',
  boxSizing: 'border-box',
  color: 'black',
  display: 'inline',
  font: '14px System',
  listStyle: 'none',
  margin: 0,
  padding: 0,
  position: 'relative',
  textAlign: 'start',
  textDecoration: 'none',
  whiteSpace: 'pre-wrap',
  wordWrap: 'break-word',
};
const bases = StyleSheet.create({ view$raw: viewBase, text$raw: textBase } as never) as unknown as {
  view$raw: unknown;
  text$raw: unknown;
};

/** What react-native-web's View, Text (one line) and Pressable put under their own styles. */
export const webBase = {
  view: bases.view$raw,
  text: bases.text$raw,
  ...StyleSheet.create({
    oneLine: {
      maxWidth: '100%',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      whiteSpace: 'nowrap',
      wordWrap: 'normal',
    } as object,
    pressable: { cursor: 'pointer', touchAction: 'manipulation' } as object,
  }),
};
