/*
 * Builds the server's HTML pages as strings. Each page function assembles its own body and hands
 * it to a shared layout, which adds the head, the styles and a header in the site's name and
 * colours. Plain text is escaped at the point where it is inserted, while the finished body goes
 * in as it stands.
 */
import type { NewsTemplate } from './fixtures/news';
import type { Locale } from './fixtures/time';

/** How one organization's web pages look and speak. */
export interface Site {
  name: string;
  /**
   * This and accent are written into the style block unchanged, as --brand and --gold, so they
   * must be valid CSS colours.
   */
  primary: string;
  accent: string;
  /** Address of its logo on this server. */
  logo: string;
  /**
   * Supplies the page's lang attribute and the wording of a post's date.
   */
  locale: Locale;
  /** Closes every news page; HTML. */
  footer: string;
  notFound: { title: string; heading: string; text: string };
}

/**
 * Works in a single pass, so the ampersands it inserts are not escaped again. Text that is already
 * escaped would be escaped twice, so pass it raw.
 */
const escapeHtml = (text: string): string =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

/**
 * Escapes the title but not the body: callers pass a raw title and a body whose text they have
 * escaped themselves.
 */
function layout(site: Site, title: string, body: string): string {
  return `<!doctype html>
<html lang="${site.locale.lang}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · ${escapeHtml(site.name)}</title>
<style>
  :root { --brand: ${site.primary}; --gold: ${site.accent}; }
  * { box-sizing: border-box; }
  body { margin: 0; font: 17px/1.55 -apple-system, "Segoe UI", Roboto, Helvetica, Arial, sans-serif; color: #1d232b; background: #f6f4f1; }
  header { display: flex; align-items: center; gap: 10px; padding: 12px 16px; background: var(--brand); color: #fff; }
  header img { width: 32px; height: 32px; border-radius: 50%; border: 1px solid rgba(255,255,255,.5); }
  header span { font-weight: 600; letter-spacing: .02em; }
  main { max-width: 680px; margin: 0 auto; padding: 0 0 32px; background: #fff; min-height: 100vh; }
  .hero { display: block; width: 100%; aspect-ratio: 16 / 9; object-fit: cover; background: #ddd; }
  article { padding: 20px 20px 8px; }
  h1 { margin: 0 0 8px; font-size: 1.55em; line-height: 1.2; color: #111; }
  .meta { margin: 0 0 20px; color: #6b7280; font-size: .85em; text-transform: uppercase; letter-spacing: .04em; }
  .meta b { color: var(--brand); font-weight: 600; }
  p { margin: 0 0 1em; }
  .nowrap { white-space: nowrap; }
  footer { margin: 8px 20px 0; padding-top: 16px; border-top: 3px solid var(--gold); color: #6b7280; font-size: .85em; }
</style>
</head>
<body>
<header><img src="${site.logo}" alt=""><span>${escapeHtml(site.name)}</span></header>
<main>
${body}
</main>
</body>
</html>
`;
}

/** `date` is "YYYY-MM-DD HH:mm:ss", as the feed sends it. */
export function newsPageHtml(
  site: Site,
  post: NewsTemplate,
  date: string,
  picture: string | undefined,
): string {
  // Only the day is used. Building the date from its parts gives local midnight; parsing the bare
  // day as a string would mean UTC and could show the day before in zones west of it. Months count
  // from 0, hence m - 1.
  const [y, m, d] = date.slice(0, 10).split('-').map(Number);
  const when = site.locale.pageDate(new Date(y, m - 1, d));
  // Without a picture the element is left out, so no empty frame shows.
  const hero = picture ? `<img class="hero" src="${picture}" alt="">\n` : '';
  return layout(
    site,
    post.title,
    `${hero}<article>
<h1>${escapeHtml(post.title)}</h1>
<p class="meta"><b>${escapeHtml(when)}</b> · ${escapeHtml(post.author)}</p>
${post.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n')}
</article>
<footer>${site.footer}</footer>`,
  );
}

/**
 * Returns only the page text; the status code is up to the caller.
 */
export function notFoundHtml(site: Site): string {
  return layout(
    site,
    site.notFound.title,
    `<article><h1>${escapeHtml(site.notFound.heading)}</h1><p>${escapeHtml(site.notFound.text)}</p></article>`,
  );
}

/**
 * The sample link has no organization prefix, so it fits the site whose base is empty.
 */
export function landingHtml(site: Site): string {
  return layout(
    site,
    'Demo backend',
    `<article>
<h1>${escapeHtml(site.name)} demo backend</h1>
<p class="meta">No web build is being served</p>
<p>The app's requests go to <code>/v1/</code>. Pictures live under <code>/media/</code> and news pages under <code>/news/</code>, for example <a href="/news/523">the latest post</a>.</p>
</article>`,
  );
}
