import type { AppConfig } from '../../core/AppConfig';
import { showConnectionError } from '../../core/connectionAlert';
import { sameId } from '../../core/ids';
import type { Id, Member, Organization } from '../../core/records';
import type { Alerts, Log } from '../../platform';
import { openRoute, type Navigator } from '../routes';

export type BannerVariant =
  | 'home'
  | 'listings'
  | 'favorites'
  | 'offers'
  | 'eventDetails'
  | 'categoryDetails'
  | 'subcategoryDetails'
  | 'businessDetails'
  | 'offerDetails';

/** Banner height by screen, from the window width W. */
export function bannerHeight(variant: BannerVariant, width: number): number {
  switch (variant) {
    case 'home':
      return width / 5.75 + 2;
    case 'listings':
    case 'favorites':
    case 'offers':
    case 'offerDetails':
      return width / 5.7;
    case 'eventDetails':
    case 'categoryDetails':
    case 'subcategoryDetails':
    case 'businessDetails':
      return width / 5.75;
  }
}

/** Whether the banner is drawn: an organization record whose `main_sponsor_id` is not missing, null, 0 or "". */
export function ifNoPrimarysponsor(orgData: Organization | null | undefined): boolean {
  const id = orgData?.main_sponsor_id;
  // Ids compare by value across number and text, so the text "0" is no sponsor either.
  return id !== undefined && id !== null && id !== '' && String(id) !== '0';
}

/** The banner's accessible name: the main sponsor's business name, else the plain word for a sponsor. */
export function sponsorLabel(config: Pick<AppConfig, 'orgData' | 'membersData' | 'strings'>): string {
  const id = config.orgData?.main_sponsor_id;
  const members: unknown[] = Array.isArray(config.membersData) ? config.membersData : [];
  const sponsor = members.find(
    (m): m is Member => m !== null && typeof m === 'object' && sameId((m as Member).id, id),
  );
  return typeof sponsor?.name === 'string' && sponsor.name.trim() !== ''
    ? sponsor.name
    : config.strings.mainSponsorLabel;
}

/**
 * Walks the members in order and opens each one whose id is the sponsor's (two matches, two screens).
 * Returns false when the member list is not a list and so cannot be walked.
 */
export function getSponsorData(
  sponsorId: Id | null | undefined,
  membersData: unknown,
  open: (member: Member) => void,
): boolean {
  if (!Array.isArray(membersData)) return false;
  for (const member of membersData as unknown[]) {
    if (member && typeof member === 'object' && sameId((member as Member).id, sponsorId))
      open(member as Member);
  }
  return true;
}

export interface SponsorTapContext {
  config: Pick<AppConfig, 'orgData' | 'membersData' | 'name' | 'strings'>;
  navigation: Navigator;
  alerts: Alerts;
  log: Log;
}

/**
 * The banner's tap for one screen; create it with the screen. Business details passes the business on
 * show: its tap does nothing when that business was the main sponsor when the screen was created.
 */
export function createSponsorTap(
  variant: BannerVariant,
  ctx: SponsorTapContext,
  shownBusiness?: { id?: Id | null } | null,
): () => void {
  const sponsorAtCreation = ctx.config.orgData?.main_sponsor_id;
  return () => {
    if (variant === 'businessDetails' && sameId(shownBusiness?.id, sponsorAtCreation)) return;
    const open = (member: Member) => void openRoute(ctx.navigation, 'BusinessDetails', member);
    const walked = getSponsorData(ctx.config.orgData?.main_sponsor_id, ctx.config.membersData, open);
    if (walked) return;
    if (variant === 'favorites') showConnectionError(ctx.alerts, ctx.config);
    else ctx.log.error('Sponsor banner: membersData is not a list');
  };
}
