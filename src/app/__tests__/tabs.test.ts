/*
 * Covers what a tab press does and which screens each stack can open, with their header titles.
 * The tab tests go through `handleTabPress` with a small bar that remembers the current tab. The
 * route tests read the `stackRoutes` table and pass its title rules to `headerTitle`, or call
 * `openRoute` with a navigator that has only the listed names. The last group is checked mostly by
 * the compiler: it ties the parameter types to the routes and the typed lists to the table.
 */
import { FakeAnalytics, FakeLog } from '../../platform/fakes';
import { testConfig } from '../../test/fixtures';
import type { NewsPost } from '../../core/records';
import {
  headerTitle,
  openRoute,
  stackRoutes,
  type EventsStackRoutes,
  type Navigator,
  type StackName,
  type StackParams,
} from '../../ui/routes';
import { handleTabPress } from '../tabPress';

/**
 * `current` lives in this closure: the callback given to `handleTabPress` moves it, and the next
 * press reads it. That is how a second press of the same tab counts as a re-press.
 */
function tabBar() {
  const deps = { config: testConfig(), analytics: new FakeAnalytics(), log: new FakeLog() };
  let current = 'Home';
  const press = (tab: string) => handleTabPress(tab, current, () => (current = tab), deps);
  return { deps, press, current: () => current };
}

describe('tab press', () => {
  it('sets closeCalendar only on a re-press of Events, and names each screen', async () => {
    const bar = tabBar();
    await bar.press('Events');
    // The first press comes from Home, so it is a switch and the flag stays false. The second
    // finds Events already current and sets it.
    expect(bar.deps.config.closeCalendar).toBe(false);
    await bar.press('Events');
    expect(bar.deps.config.closeCalendar).toBe(true);
    await bar.press('Home');
    expect(bar.current()).toBe('Home');
    expect(bar.deps.analytics.screens).toEqual([
      ['EventsScreen', 'EventsScreen'],
      ['EventsScreen', 'EventsScreen'],
      ['HomeScreen', 'HomeScreen'],
    ]);
  });

  it('stays on the shown tab when analytics fails', async () => {
    const bar = tabBar();
    bar.deps.analytics.fail = true;
    await bar.press('Events');
    // The failing analytics call keeps the switch from happening, and the press still resolves,
    // with the failure in the log.
    expect(bar.current()).toBe('Home');
    expect(bar.deps.log.has('tab press')).toBe(true);
  });
});

describe('route map', () => {
  const { strings } = testConfig();
  const es = testConfig('es-MX').strings;
  // Finds a route's title rule in the stack's table. A route without a header gives undefined, so
  // the `!` at the calls holds only for routes that have one.
  const rule = (stack: keyof typeof stackRoutes, name: string) => {
    const route = stackRoutes[stack].find((r) => r.name === name)!;
    return route.header.kind === 'none' ? undefined : route.header.title;
  };

  it.each([
    ['homeStack', 'EventDetails', undefined, strings, '   Event Details'],
    ['stackEvents', 'EventDetails', undefined, es, '   Detalles de Evento'],
    ['businessCategoriesStack', 'BusinessDetails', { name: 'Café Ruda' }, strings, '    Café Ruda'],
    ['businessCategoriesStack', 'CategoriesDetails', 'Food', strings, '    Food'],
    ['homeStack', 'NewsWebview', { title: 'Science fair' }, strings, 'Science fair'],
    ['stackEvents', 'Webview', { url: 'https://x', title: 'Tickets' }, strings, 'Tickets'],
    ['favoriteStack', 'OffersDetails', undefined, strings, '   Coupon Details'],
  ] as const)('%s %s', (stack, name, params, table, title) => {
    // The leading spaces are part of the expected title: three before 'Event Details', four before
    // 'Café Ruda', none for a web page.
    expect(headerTitle(rule(stack, name)!, params, table)).toBe(title);
  });

  it('ignores a route the current stack lacks, and logs it', () => {
    const log = new FakeLog();
    const navigation = {
      // The navigator knows Home's routes only, so 'BusinessDetails' is refused although other
      // stacks have it.
      getState: () => ({ routeNames: stackRoutes.homeStack.map((r) => r.name) }),
      push: jest.fn(),
      log,
    };
    expect(openRoute(navigation, 'BusinessDetails', { id: 1 })).toBe(false);
    expect(log.has('BusinessDetails')).toBe(true);
    expect(openRoute(navigation, 'EventDetails', { id: 1, start_time: 0 })).toBe(true);
    expect(navigation.push).toHaveBeenCalledTimes(1);
    expect(navigation.push).toHaveBeenCalledWith('EventDetails', { id: 1, start_time: 0 });
    // The single line comes from the refused route; the one that opened logs nothing.
    expect(log.lines).toHaveLength(1);
  });

  // Details screens open 'Webview' from their website and ticket links, and the sponsor banner asks for
  // 'BusinessDetails'; Home and Events keep ignoring the banner.
  it.each([
    ['homeStack', false],
    ['stackEvents', false],
    ['stackOffers', true],
    ['businessCategoriesStack', true],
    ['favoriteStack', true],
  ] as const)('%s has Webview, and BusinessDetails: %s', (stack, business) => {
    // Widened to plain strings, because `includes` on a stack's own union of names would not
    // accept a name that stack lacks.
    const names: string[] = stackRoutes[stack].map((r) => r.name);
    expect(names).toContain('Webview');
    expect(names.includes('BusinessDetails')).toBe(business);
  });

  it.each([
    ['stackOffers', 'BusinessDetails', { name: 'Café Ruda' }, '    Café Ruda'],
    ['stackOffers', 'Webview', { url: 'https://x', title: 'Website' }, 'Website'],
    ['favoriteStack', 'Webview', { url: 'https://x', title: 'Tickets' }, 'Tickets'],
  ] as const)('%s %s is titled', (stack, name, params, title) => {
    expect(headerTitle(rule(stack, name)!, params, strings)).toBe(title);
  });
});

// Type tests: each marked line must fail to compile (tsc reports an unused @ts-expect-error otherwise).
describe('route types', () => {
  const post: NewsPost = { id: 3, title: 'Science fair', post_url: 'https://example.org/fair' };

  it('refuse a route that no stack has, and a parameter of the wrong kind', () => {
    // With no route names each call is refused at run time and nothing opens; what counts in the
    // marked lines is whether they compile.
    const navigation = { getState: () => ({ routeNames: [] }), push: jest.fn() };
    // @ts-expect-error no stack has 'EventDetail'
    openRoute(navigation, 'EventDetail', { id: 1, start_time: 0 });
    // @ts-expect-error 'EventDetails' takes an event record, not a name
    openRoute(navigation, 'EventDetails', 'Science fair');
    // @ts-expect-error 'CategoriesDetails' takes the category name itself
    openRoute(navigation, 'CategoriesDetails', { name: 'Food' });
    // @ts-expect-error 'Webview' cannot open without its page record
    openRoute(navigation, 'Webview');
    expect(openRoute(navigation, 'About')).toBe(false);
  });

  it("check against the list a navigator is typed with, and cover each stack's list with its table", () => {
    // Typed with the Events stack's list alone, so a route of another stack is a compile error
    // here, even with a valid `post` as its parameter.
    const events: Navigator<EventsStackRoutes> = { getState: () => ({ routeNames: [] }), push: jest.fn() };
    // @ts-expect-error the Events stack's list has no 'NewsWebview'
    openRoute(events, 'NewsWebview', post);

    // For each stack, the names in its parameter list that its table lacks, joined into one union.
    // It is `never` when the tables cover the lists.
    type Unlisted = {
      [S in StackName]: Exclude<keyof StackParams[S], (typeof stackRoutes)[S][number]['name']>;
    }[StackName];
    // The check is the assignment. If a list had a route 'X' that its table lacked, the type would
    // become 'X' and `true` would no longer fit; the `expect` merely uses the value.
    const everyRouteListed: [Unlisted] extends [never] ? true : Unlisted = true;
    expect(everyRouteListed).toBe(true);
  });
});
