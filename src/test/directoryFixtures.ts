import { BackendClient } from '../core/BackendClient';
import type { Id, Member } from '../core/records';
import { createFakeFacilities } from '../platform/fakes';
import { ControlledFetch, testConfig } from './fixtures';

interface Place {
  /** The first category entry: id, name, parent id and parent name. */
  category?: [id: Id, name: string, parent?: Id | null, parentName?: string | null];
  sponsor?: [type: number | string, name?: string];
}

/** A member of a small directory; only what the directory reads is filled in. */
export function member(id: Id, name: string, place: Place = {}, extra: Partial<Member> = {}): Member {
  const [catId, catName, parent = null, parentName = null] = place.category ?? [];
  return {
    id,
    name,
    description: '',
    images: [],
    categories: place.category ? [{ id: catId, name: catName, parent, parent_name: parentName }] : [],
    sponsorships: {
      category: place.sponsor ? [{ sponsor_type: place.sponsor[0], name: place.sponsor[1] }] : [],
    },
    ...extra,
  };
}

/** The shared state, a backend whose replies the test releases, and fake facilities. */
export function directory(members: Member[], languageTag = 'en-US') {
  const config = testConfig(languageTag);
  config.orgData = { name: 'Liceo Varandel', main_sponsor_id: 12 };
  config.membersData = members;
  const net = new ControlledFetch();
  const facilities = createFakeFacilities();
  const backend = new BackendClient(config, 'https://api.test/v1/', net.fetch);
  const navigation = {
    getState: () => ({
      routeNames: ['Listings', 'CategoriesDetails', 'SubcategoriesDetails', 'BusinessDetails', 'Webview'],
    }),
    push: jest.fn(),
  };
  const deps = {
    config,
    backend,
    alerts: facilities.alerts,
    log: facilities.log,
    timers: facilities.timers,
    navigation,
  };
  /** Replies to the latest request still open. */
  const answer = (value: unknown) => {
    const i = net.calls.length - 1;
    net.reply(i, value);
  };
  return { config, net, facilities, backend, navigation, deps, answer };
}

export const setupWith = (members: unknown[], organization: Record<string, unknown> = {}) => ({
  data: {
    organization: {
      name: 'Liceo Varandel',
      config: { android_theme_color: { color_primary: '#8a1538' } },
      main_sponsor_id: 12,
      ...organization,
    },
    members,
  },
});
