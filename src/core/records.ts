/**
 * The backend's records as the app reads them. Replies are outside input: every field the app
 * must cope without is optional, and nullable where the backend is known to send null. The reply
 * shapes below describe the wire; the readers in replies.ts check them.
 */

/** Numbers and texts name the same id (12 and "12"). */
export type Id = number | string;
/** Seconds since 1970-01-01 UTC. */
export type UnixSeconds = number;

export interface ImageEntry {
  id?: Id;
  image_url?: string | null;
}

export interface SocialMediaEntry {
  id?: Id;
  type?: string;
  /** Organization and member entries. */
  url?: string | null;
  /** Event entries. */
  social_url?: string | null;
}

export interface CategoryEntry {
  id?: Id;
  name?: string;
  parent?: Id | null;
  parent_name?: string | null;
}

export interface SponsorshipEntry {
  sponsor_type?: number | string;
  name?: string;
}

export interface CurrentOperation {
  status?: string;
  hours_operation?: string;
}

export interface ContactInfo {
  phone?: string;
  email?: string;
  website?: string;
  address_1?: string;
  city?: string;
  state?: string;
  zip?: string;
  social_media?: SocialMediaEntry[];
}

export interface Organization {
  uid?: string;
  name?: string;
  logo_image_url?: string | null;
  config?: { android_theme_color?: { color_primary?: string } };
  main_sponsor_id?: Id | null;
  main_sponsor?: { main_sponsor_image_url?: string | null };
  contact_info?: ContactInfo;
  organization_plan?: { id?: Id };
}

export interface Member {
  id: Id;
  name?: string;
  description?: string;
  logo_image_url?: string | null;
  images?: ImageEntry[];
  categories?: CategoryEntry[];
  sponsorships?: { category?: SponsorshipEntry[] };
  address_1?: string;
  city?: string;
  state?: string;
  zip?: string;
  phone?: string;
  website?: string;
  social_media?: SocialMediaEntry[];
  current_operation?: CurrentOperation;
  /** Added by the directory and favorites: the name of the first category entry. */
  category?: string;
  active?: unknown;
  coupons?: unknown;
  email?: unknown;
  operation_hours?: unknown;
}

export interface EventRecord {
  id: Id;
  title?: string;
  description?: string;
  /** Absent when the backend sent no time that can be read. */
  start_time?: UnixSeconds;
  end_time?: UnixSeconds;
  location?: string | null;
  tickets?: string | null;
  website_url?: string | null;
  images?: ImageEntry[];
  social_media?: SocialMediaEntry[];
  uid?: unknown;
  organization_id?: unknown;
  active?: unknown;
  start_date?: unknown;
  end_date?: unknown;
  date_info?: unknown;
  event_info?: unknown;
  timezone?: unknown;
}

export interface NewsPost {
  id: Id;
  title?: string;
  date?: string | null;
  featured_image_url?: string | null;
  post_url?: string | null;
}

export interface Offer {
  id: Id;
  title?: string;
  description?: string;
  code?: string;
  start_time?: UnixSeconds;
  end_time?: UnixSeconds;
  coupon_images?: ImageEntry[];
  member_id?: Id;
  /** Added by the offers screens: the business that gives the offer; empty when it is not a member. */
  businessDetails?: Partial<Member>;
  active?: unknown;
  coupon_image_url?: unknown;
  member_name?: unknown;
  member_uid?: unknown;
}

export interface OffersGroup {
  category?: string;
  offers?: Offer[];
}

export interface SetupReply {
  data?: { organization?: Organization; members?: Member[] };
}

export interface HomeReply {
  data?: {
    next_event?: EventRecord | null;
    other_events?: EventRecord[] | null;
    featured_posts?: NewsPost[];
    featured_posts_count?: number;
  };
}

export interface EventsReply {
  status?: boolean;
  data?: { events?: EventRecord[]; events_count?: number };
}

export interface OffersReply {
  data?: OffersGroup[];
}

export interface RegistrationReply {
  status?: boolean;
}
