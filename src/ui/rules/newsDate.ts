import type { StringTable } from '../../core/strings';
import type { Alerts } from '../../platform';

/**
 * "YYYY-MM-DD…" → "MARCH 07, 2018". Absent or empty: "N/A"; a month that is not 1 to 12 has no name, so
 * the date is as good as absent: "N/A" too. Throws when the date is not a text.
 */
export function getNewDate(date: unknown, strings: Pick<StringTable, 'months' | 'notAvailable'>): string {
  const noDate = strings.notAvailable;
  if (date === undefined || date === null || date === '') return noDate;
  if (typeof date !== 'string') throw new TypeError('the date is a ' + typeof date + ', not a text');
  const digits = /^\d+/.exec(date.split('-')[1] ?? '');
  const month = digits ? parseInt(digits[0], 10) : NaN;
  const name = month >= 1 && month <= 12 ? strings.months[month - 1] : undefined;
  if (name === undefined) return noDate;
  return (name + ' ' + date.substring(8, 10) + ', ' + date.substring(0, 4)).toUpperCase();
}

export type NewsDateVariant = 'home' | 'allNews';

type DateStrings = Pick<StringTable, 'months' | 'notAvailable' | 'errorDate' | 'allNewsDateError'>;

/** The label a screen draws; a date that is not a text leaves it empty and gets the screen's message alert. */
export function newsDateLabel(
  date: unknown,
  variant: NewsDateVariant,
  ctx: { strings: DateStrings; alerts: Alerts },
): string {
  try {
    return getNewDate(date, ctx.strings);
  } catch (error) {
    const description = error instanceof Error ? error.message : String(error);
    const prefix = variant === 'home' ? ctx.strings.errorDate : ctx.strings.allNewsDateError;
    ctx.alerts.message(prefix + description);
    return '';
  }
}

/**
 * The labels of the posts a screen shows, made once as each post arrives: a date that cannot be read
 * alerts once, not on every draw.
 */
export class NewsDateLabels {
  private readonly labels = new WeakMap<object, string>();

  constructor(
    private readonly variant: NewsDateVariant,
    private readonly ctx: { strings: DateStrings; alerts: Alerts },
  ) {}

  /** Labels every post not seen before and hands the list back. */
  take<P extends { date?: unknown }>(posts: P[]): P[] {
    for (const post of posts) {
      if (!this.labels.has(post)) this.labels.set(post, newsDateLabel(post.date, this.variant, this.ctx));
    }
    return posts;
  }

  label(post: object): string {
    return this.labels.get(post) ?? '';
  }
}
