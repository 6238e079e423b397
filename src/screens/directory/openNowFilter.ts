import type { AppConfig } from '../../core/AppConfig';

// Whether the directory keeps only open businesses: set on Listings, read by the lists opened from it.
const filters = new WeakMap<AppConfig, boolean>();

export function openNowOnly(config: AppConfig): boolean {
  return filters.get(config) ?? false;
}

export function setOpenNowOnly(config: AppConfig, on: boolean): void {
  filters.set(config, on);
}
