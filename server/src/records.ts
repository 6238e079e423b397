// The records the app reads, as this server sends them. Optional fields are ones the demo leaves out on purpose.

export type Id = number | string;

export interface ImageEntry {
  id: Id;
  image_url: string;
}

export interface ContactSocialEntry {
  type: string;
  url: string;
}

export interface MemberSocialEntry {
  id: Id;
  type: string;
  url: string;
}

export interface EventSocialEntry {
  type: string;
  social_url: string;
}

export interface ContactInfo {
  phone: string;
  email: string;
  website: string;
  address_1: string;
  city: string;
  state: string;
  zip: string;
  social_media: ContactSocialEntry[];
}

export interface Organization {
  uid: string;
  name: string;
  logo_image_url: string | null;
  config: { android_theme_color: { color_primary: string } };
  main_sponsor_id: Id;
  main_sponsor: { main_sponsor_image_url: string };
  contact_info: ContactInfo;
  organization_plan: { id: Id };
}

export interface CategoryEntry {
  id: Id;
  name: string;
  parent: Id | null;
  parent_name: string | null;
}

export interface SponsorshipEntry {
  sponsor_type: 1 | 2 | '1' | '2';
  name: string;
}

export interface CurrentOperation {
  status?: 'Open now' | 'Closed now';
  hours_operation: string;
}

export interface OperationHoursEntry {
  day: string;
  open: string | null;
  close: string | null;
}

export interface Member {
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

export interface EventRecord {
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

export interface NewsPost {
  id: Id;
  title: string;
  date: string;
  featured_image_url?: string;
  post_url: string;
}

export interface Offer {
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

export interface OfferGroup {
  category: string;
  offers: Offer[];
}

export interface DemoContent {
  organization: Organization;
  members: Member[];
  /** Ascending by start_time. */
  events: EventRecord[];
  /** Newest first, the order the feed shows. */
  news: NewsPost[];
  offers: OfferGroup[];
}
