import type { AppConfig } from '../../core/AppConfig';
import { readSetupOrKept, refreshGlobals, type BackendClient } from '../../core/BackendClient';
import { showConnectionError } from '../../core/connectionAlert';
import { sameId } from '../../core/ids';
import type { Id, Member } from '../../core/records';
import { isRecord } from '../../core/replies';
import type { Alerts, Log, ReplyCache } from '../../platform';
import { createSponsorTap, type BannerVariant } from '../../ui/rules/sponsorRules';
import { Model } from '../../ui/Model';
import { openRoute, type Navigator, type SubcategoryRow } from '../../ui/routes';
import {
  businessRow,
  byCodes,
  categoryId,
  feature,
  firstCategory,
  firstSponsorship,
  hasSponsorType,
  sameKnownId,
  type BusinessRow,
  type FeaturedEntry,
} from './directoryRules';
import { isOpenNow } from './directorySearch';
import { openNowOnly } from './openNowFilter';

export type ListRow = BusinessRow | SubcategoryRow;
export type CategoryListKind = 'category' | 'subcategory';

export interface CategoryListState {
  rootCategory: string;
  /** The category screen's own category id, learned from a member directly in it. */
  rootID: Id;
  allBusiness: ListRow[];
  featuredBusiness: FeaturedEntry[];
  loaded: boolean;
  activeSlide: number;
  isRefreshing: boolean;
}

export interface CategoryListDeps {
  config: AppConfig;
  backend: BackendClient;
  /** The kept replies: the setup stands in for a failed reload while the setup in use is a kept one. */
  replies?: ReplyCache;
  alerts: Alerts;
  log: Log;
  navigation: Navigator;
}

/** Categories whose subcategory sponsors are featured by their parent's id, whatever the members say. */
export const builtInFeatured: ReadonlyMap<string, number> = new Map([
  ['Restaurants', 24],
  ['Health & Beauty', 140],
  ['Retail', 141],
]);

/** Everything in which the two screens differ; the model and the drawing are shared. */
interface ListVariant {
  banner: BannerVariant;
  /** The first build, before the screen is first shown. */
  build(model: CategoryListModel): void;
  featured(model: CategoryListModel, members: readonly Member[]): FeaturedEntry[];
  /** The refresh's requests; the rows are rebuilt afterwards from whatever members are held. */
  reload(model: CategoryListModel): Promise<void>;
  rebuild(model: CategoryListModel, members: readonly Member[]): ListRow[];
}

const variants: Record<CategoryListKind, ListVariant> = {
  category: {
    banner: 'categoryDetails',
    build: (model) => model.getAllBusinessListOfCategory(),
    featured: (model, members) => model.categoryFeatured(members),
    reload: (model) => model.reloadSetup(),
    rebuild: (model, members) => model.replaceBusinessRows(members),
  },
  subcategory: {
    banner: 'subcategoryDetails',
    build: (model) => model.getAllBusinessListOfSubcategory(),
    featured: (model, members) => model.subcategoryFeatured(members),
    reload: (model) => model.reloadMembers(),
    rebuild: (model, members) => sortByName(model.subcategoryRows(members, 'address_1')),
  },
};

export class CategoryListModel extends Model<CategoryListState> {
  readonly getSponsorData: () => void;
  private readonly variant: ListVariant;
  private readonly subcategoryRows_ = new WeakSet<ListRow>();

  constructor(
    private readonly deps: CategoryListDeps,
    readonly kind: CategoryListKind,
    /** The route parameter: a category name, or a subcategory row whose `name` is used. */
    param: unknown,
  ) {
    const rootCategory =
      kind === 'category'
        ? typeof param === 'string'
          ? param
          : ''
        : param && typeof param === 'object' && typeof (param as SubcategoryRow).name === 'string'
          ? (param as SubcategoryRow).name
          : '';
    super({
      rootCategory,
      rootID: '',
      allBusiness: [],
      featuredBusiness: [],
      loaded: false,
      activeSlide: 0,
      isRefreshing: false,
    });
    this.variant = variants[kind];
    const { config, navigation, alerts, log } = deps;
    this.getSponsorData = createSponsorTap(this.variant.banner, { config, navigation, alerts, log });
  }

  get bannerVariant(): BannerVariant {
    return this.variant.banner;
  }

  private members(): Member[] {
    const members: unknown = this.deps.config.membersData;
    // An entry that is no record would stop the first build, and leave the loading view up for good.
    return Array.isArray(members) ? members.filter((entry): entry is Member => isRecord(entry)) : [];
  }

  /** With Open now on in Listings, only the businesses open now; the subcategory rows stay. */
  private keepOpen(rows: ListRow[]): ListRow[] {
    const { config } = this.deps;
    if (!openNowOnly(config)) return rows;
    return rows.filter((row) => this.isSubcategoryRow(row) || isOpenNow(row as BusinessRow, config.strings));
  }

  isSubcategoryRow(row: ListRow): row is SubcategoryRow {
    return this.subcategoryRows_.has(row);
  }

  private subcategoryRow(row: SubcategoryRow): SubcategoryRow {
    this.subcategoryRows_.add(row);
    return row;
  }

  beforeFirstShown(): void {
    this.variant.build(this);
    this.assign({ allBusiness: this.keepOpen(this.state.allBusiness) });
    this.assign({ featuredBusiness: this.variant.featured(this, this.members()) });
    this.setState({ loaded: true });
  }

  /** Businesses directly in the category, with its subcategories found by parent name, then by parent id. */
  getAllBusinessListOfCategory(): void {
    const { rootCategory } = this.state;
    const { noImage } = this.deps.config;
    const members = this.members();
    let rootID: Id = this.state.rootID;
    const rows: ListRow[] = [];
    const named = (name: string | undefined) => rows.some((row) => row.name === name);
    for (const member of members) {
      const c = firstCategory(member);
      if (!c) continue;
      if (c.name === rootCategory && c.id !== undefined) rootID = c.id;
      if (c.parent_name === rootCategory && !named(c.name))
        rows.push(this.subcategoryRow({ name: c.name ?? '', parent: '24' }));
      if (c.name === rootCategory)
        rows.push(businessRow(member, rootCategory, noImage, { addressField: 'address_1' }));
    }
    // A category that holds no business of its own is still named by its entry in some member's list.
    if (rootID === '') rootID = categoryId(members, rootCategory) ?? '';
    // addCategories: subcategories whose members name the category only by its id.
    for (const member of members) {
      const c = firstCategory(member);
      if (!c || c.name === rootCategory || named(c.name)) continue;
      if (sameKnownId(c.parent, rootID))
        rows.push(
          this.subcategoryRow({
            name: c.name ?? '',
            description: '',
            parent: c.parent as Id,
            image_url: null,
            logo_image_url: null,
          }),
        );
    }
    this.assign({ rootID, allBusiness: sortByName(rows) });
  }

  getAllBusinessListOfSubcategory(): void {
    this.assign({ allBusiness: sortByName(this.subcategoryRows(this.members(), 'address')) });
  }

  subcategoryRows(members: readonly Member[], addressField: 'address_1' | 'address'): BusinessRow[] {
    const { rootCategory } = this.state;
    return members
      .filter((member) => firstCategory(member)?.name === rootCategory)
      .map((member) => businessRow(member, rootCategory, this.deps.config.noImage, { addressField }));
  }

  /**
   * Sponsors of the category and of its subcategories, type 1 before type 2, then the subcategory
   * sponsors of the built-in table. A sponsor the first passes found is not added again.
   */
  categoryFeatured(members: readonly Member[]): FeaturedEntry[] {
    const { rootCategory, rootID } = this.state;
    const featured: FeaturedEntry[] = [];
    const inCategory = (name: string | undefined, parent: Id | null | undefined) =>
      name === rootCategory || sameKnownId(parent, rootID);
    for (const type of [1, 2]) {
      for (const member of members) {
        const c = firstCategory(member);
        if (c && hasSponsorType(firstSponsorship(member), type) && inCategory(c.name, c.parent))
          featured.push(feature(member, c));
      }
    }
    const tableId = builtInFeatured.get(rootCategory);
    if (tableId !== undefined) {
      for (const member of members) {
        const c = firstCategory(member);
        if (!c || !hasSponsorType(firstSponsorship(member), 1, 2) || !sameId(c.parent, tableId)) continue;
        if (featured.some((entry) => entry.details === member)) continue;
        featured.push(feature(member, c));
      }
    }
    return featured;
  }

  /** Sponsors whose sponsorship names this subcategory, types mixed in member order. */
  subcategoryFeatured(members: readonly Member[]): FeaturedEntry[] {
    const featured: FeaturedEntry[] = [];
    for (const member of members) {
      const c = firstCategory(member);
      const sponsorship = firstSponsorship(member);
      if (c && hasSponsorType(sponsorship, 1, 2) && sponsorship?.name === this.state.rootCategory)
        featured.push(feature(member, c));
    }
    return featured;
  }

  async getAllBusinessListFromAPI(): Promise<void> {
    this.setState({ isRefreshing: true });
    await this.variant.reload(this);
    this.assign({ allBusiness: this.keepOpen(this.variant.rebuild(this, this.members())) });
    this.setState({ isRefreshing: false });
  }

  /** The category screen's reload: one setup request, which also replaces the organization and colour. */
  async reloadSetup(): Promise<void> {
    const { config, backend, alerts, log } = this.deps;
    try {
      const read = await readSetupOrKept(backend, config, this.deps.replies);
      if (read.kind === 'empty') {
        showConnectionError(alerts, config);
        return;
      }
      if (read.kind === 'bad') throw new Error(read.reason);
      if (read.color !== undefined) config.colorApi = read.color;
      config.orgData = read.organization;
      config.membersData = read.members;
      log.log('categories details setup', read);
    } catch (error) {
      log.error('categories details refresh', error);
      showConnectionError(alerts, config);
    }
  }

  /** The subcategory screen's reload: the shared setup, then a second request for the members alone. */
  async reloadMembers(): Promise<void> {
    const { config, backend, alerts, log } = this.deps;
    // A failed first reload has shown its alert: the second request would only show another.
    if (!(await refreshGlobals(backend, config, alerts, log, this.deps.replies))) return;
    try {
      const read = await readSetupOrKept(backend, config, this.deps.replies);
      if (read.kind === 'empty') {
        showConnectionError(alerts, config);
        return;
      }
      if (read.kind === 'bad') throw new Error(read.reason);
      config.membersData = read.members;
    } catch (error) {
      log.error('subcategories details refresh', error);
      showConnectionError(alerts, config);
    }
  }

  /** New business rows beside the subcategory rows, which stay as they were; sorted as the first build is. */
  replaceBusinessRows(members: readonly Member[]): ListRow[] {
    const { rootCategory } = this.state;
    const kept = this.state.allBusiness.filter((row) => this.isSubcategoryRow(row));
    const rows: BusinessRow[] = [];
    for (const member of members) {
      const c = firstCategory(member);
      if (c?.name !== rootCategory) continue;
      if (c.id !== undefined) this.assign({ rootID: c.id });
      rows.push(
        businessRow(member, rootCategory, this.deps.config.noImage, {
          addressField: 'address_1',
          withCategories: true,
        }),
      );
    }
    return sortByName([...kept, ...rows]);
  }

  setActiveSlide(index: number): void {
    if (index !== this.state.activeSlide) this.setState({ activeSlide: index });
  }

  businessDetails(row: ListRow | Member): void {
    const { navigation } = this.deps;
    // By what the row is: a business row copies its category's `parent`, which says nothing about the row.
    if (this.isSubcategoryRow(row as ListRow)) {
      const subcategory = row as SubcategoryRow;
      const param = typeof row.name === 'string' ? subcategory : { ...subcategory, name: '' };
      openRoute(navigation, 'SubcategoriesDetails', param);
      return;
    }
    openRoute(navigation, 'BusinessDetails', row as Member);
  }
}

function sortByName(rows: ListRow[]): ListRow[] {
  return [...rows].sort((a, b) => byCodes(a.name ?? '', b.name ?? ''));
}
