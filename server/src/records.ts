// The records the app reads, as this server sends them. Optional fields are ones the demo leaves out on purpose.
// Each one narrows the app's own record, so a field whose type no longer fits what the app reads fails to compile.
import type * as App from '../../src/core/records';

export type Id = App.Id;

export interface ImageEntry extends App.ImageEntry {
  id: Id;
  image_url: string;
}

export interface ContactSocialEntry extends App.SocialMediaEntry {
  type: string;
  url: string;
}

export interface MemberSocialEntry extends App.SocialMediaEntry {
  id: Id;
  type: string;
  url: string;
}

export interface EventSocialEntry extends App.SocialMediaEntry {
  type: string;
  social_url: string;
}

export interface ContactInfo extends App.ContactInfo {
  phone: string;
  email: string;
  website: string;
  address_1: string;
  city: string;
  state: string;
  zip: string;
  social_media: ContactSocialEntry[];
}

export interface Organization extends App.Organization {
  uid: string;
  name: string;
  logo_image_url: string | null;
  config: { android_theme_color: { color_primary: string } };
  main_sponsor_id: Id;
  main_sponsor: { main_sponsor_image_url: string };
  contact_info: ContactInfo;
  organization_plan: { id: Id };
}

export interface CategoryEntry extends App.CategoryEntry {
  id: Id;
  name: string;
  parent: Id | null;
  parent_name: string | null;
}

export interface SponsorshipEntry extends App.SponsorshipEntry {
  sponsor_type: 1 | 2 | '1' | '2';
  name: string;
}

export interface CurrentOperation extends App.CurrentOperation {
  /** The two statuses the app translates, or another text it shows as sent. */
  status?: 'Open now' | 'Closed now' | (string & {});
  hours_operation: string;
}

export interface OperationHoursEntry {
  day: string;
  open: string | null;
  close: string | null;
}

export interface Member extends App.Member {
  id: Id;
  name: string;
  description: string;
  logo_image_url: string;
  images: ImageEntry[];
  categories: CategoryEntry[];
  sponsorships: { category: SponsorshipEntry[] };
  address_1: string;
  city: string;
  state: string;
  zip: string;
  phone: string;
  website: string;
  email: string;
  social_media: MemberSocialEntry[];
  current_operation: CurrentOperation;
  active: number;
  coupons: number;
  operation_hours: OperationHoursEntry[];
}

export interface EventRecord extends App.EventRecord {
  id: Id;
  uid: string;
  organization_id: Id;
  title: string;
  description: string;
  start_time: number;
  end_time: number;
  start_date: string;
  end_date: string;
  date_info: string;
  event_info: string;
  timezone: string;
  location: string;
  tickets?: string;
  website_url: string;
  images: ImageEntry[];
  social_media: EventSocialEntry[];
  active: number;
}

export interface NewsPost extends App.NewsPost {
  id: Id;
  title: string;
  date: string;
  featured_image_url?: string;
  post_url: string;
}

export interface Offer extends App.Offer {
  id: Id;
  title: string;
  description: string;
  code: string;
  start_time: number;
  end_time: number;
  coupon_images: ImageEntry[];
  coupon_image_url: string;
  member_id: Id;
  member_name: string;
  member_uid: string;
  active: number;
}

export interface OfferGroup extends App.OffersGroup {
  category: string;
  offers: Offer[];
}

export interface DemoContent extends AppContent {
  organization: Organization;
  members: Member[];
  /** Ascending by start_time. */
  events: EventRecord[];
  /** Newest first, the order the feed shows. */
  news: NewsPost[];
  offers: OfferGroup[];
}

/** The content as the app's records type it. */
interface AppContent {
  organization: App.Organization;
  members: App.Member[];
  events: App.EventRecord[];
  news: App.NewsPost[];
  offers: App.OffersGroup[];
}

type Element<T> = T extends readonly (infer E)[] ? E : never;

/**
 * The names of fields, at any depth, that the demo sends and the app's record does not name. A field the app
 * types as `unknown` is passed on unread, so what is inside it is the demo's own business.
 */
type StrayFields<Demo, AppRecord> = unknown extends AppRecord
  ? never
  : Demo extends readonly unknown[]
    ? StrayFields<Element<Demo>, Element<NonNullable<AppRecord>>>
    : Demo extends object
      ? {
          [K in keyof Demo]-?: K extends keyof NonNullable<AppRecord>
            ? StrayFields<Demo[K], NonNullable<AppRecord>[K]>
            : K;
        }[keyof Demo]
      : never;

type NoStrayFields<Names extends never> = Names;

/** Fails to compile, naming the field, when the app renames or drops a field the demo still sends. */
export type DemoFieldsCheck = NoStrayFields<StrayFields<DemoContent, AppContent>>;
