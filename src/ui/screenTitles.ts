import type { StringTable } from '../core/strings';

/** A title as it is read out: some are drawn indented with leading blanks ("   Event Details"). */
export function spokenTitle(title: string | undefined): string {
  return (title ?? '').trim();
}

/** The browser's title for a screen: its title, then the organization's name. */
export function documentTitle(title: string | undefined, orgName: string): string {
  const spoken = spokenTitle(title);
  return spoken === '' ? orgName : `${spoken} – ${orgName}`;
}

/** The back button's name: where it goes back to, then the word for back. */
export function backButtonLabel(
  previousTitle: string | undefined,
  strings: Pick<StringTable, 'backLabel' | 'goBack'>,
): string {
  const spoken = spokenTitle(previousTitle);
  return spoken === '' ? strings.goBack : `${spoken}, ${strings.backLabel}`;
}
