import type { AppConfig } from '../core/AppConfig';
import { isEmptyReply, type BackendClient } from '../core/BackendClient';
import { showConnectionError } from '../core/connectionAlert';
import type { Offer } from '../core/records';
import type { Alerts, KeyValueStore, Log } from '../platform';
import { Model } from '../ui/Model';
import { forgetStandInToken } from './standInToken';

export const logoKey = '@$logoUrl';
/** Keys of an older release; removed at start when they hold nothing. */
export const oldFavoriteKeys = ['@$favorite_events', '@$favorite_business', '@$favorite_offers'];

export interface SplashState {
  logoUrl: string | null;
  title: string;
}

export interface SplashDeps {
  config: AppConfig;
  backend: BackendClient;
  store: KeyValueStore;
  alerts: Alerts;
  log: Log;
  /** Replaces the whole stack by 'Home'. */
  goHome: () => void;
}

export class SplashModel extends Model<SplashState> {
  constructor(private readonly deps: SplashDeps) {
    super({ logoUrl: '', title: deps.config.name });
  }

  /** The start-up steps: the store reads and clean-ups run alongside the setup, offers and logo cache in turn. */
  async start(): Promise<void> {
    void this.readCachedLogo();
    void this.cleanUpOldKeys();
    void forgetStandInToken(this.deps.store, this.deps.log);
    await this.getSetupDataFromAPI();
    await this.getOffersFromApi();
    await this.cacheLogo();
  }

  private async readCachedLogo(): Promise<void> {
    const { store, log } = this.deps;
    try {
      const cached = await store.getItem(logoKey);
      if (cached !== null && cached !== '') {
        this.setState({ logoUrl: cached, title: '' });
      } else {
        await store.removeItem(logoKey);
      }
    } catch (error) {
      log.error('splash cached logo', error);
    }
  }

  private async cleanUpOldKeys(): Promise<void> {
    const { store, log } = this.deps;
    await Promise.all(
      oldFavoriteKeys.map(async (key) => {
        try {
          const value = await store.getItem(key);
          if (value === null || value === '') await store.removeItem(key);
        } catch (error) {
          log.error('splash clean-up', key, error);
        }
      }),
    );
  }

  private async getSetupDataFromAPI(): Promise<void> {
    const { config, backend, alerts, log } = this.deps;
    try {
      const reply = await backend.getSetupData();
      if (isEmptyReply(reply)) {
        showConnectionError(alerts, config);
        return;
      }
      const organization = reply!.data!.organization!;
      this.setState({ logoUrl: organization.logo_image_url as string | null });
      if (organization.logo_image_url === undefined || organization.logo_image_url === null) {
        this.assign({ logoUrl: config.noImage });
      }
      const color = organization.config!.android_theme_color!.color_primary;
      if (typeof color !== 'string' || color === '') throw new Error('Setup reply lacks the theme colour');
      config.colorApi = color;
      if (organization.logo_image_url === undefined || organization.logo_image_url === null) {
        organization.logo_image_url = config.noImage;
      }
      config.orgData = organization;
      const members = reply!.data!.members;
      // Every member lookup walks this list, so a reply without one leaves an empty list.
      config.membersData = Array.isArray(members) ? members : [];
      this.deps.goHome();
    } catch (error) {
      log.error('splash setup', error);
      showConnectionError(alerts, config);
    }
  }

  private async getOffersFromApi(): Promise<void> {
    const { config, backend, alerts, log } = this.deps;
    try {
      const reply = await backend.getOffersData();
      if (isEmptyReply(reply)) throw new Error('Offers reply is empty');
      const groups = reply!.data;
      if (!Array.isArray(groups)) throw new Error('Offers reply holds no groups');
      const offers: Offer[] = [];
      for (const group of groups) {
        if (!group || !Array.isArray(group.offers)) throw new Error('Offers group without offers');
        offers.push(...group.offers);
      }
      config.allOffers = offers;
    } catch (error) {
      log.error('splash offers', error);
      showConnectionError(alerts, config);
    }
  }

  private async cacheLogo(): Promise<void> {
    const { config, store, alerts, log } = this.deps;
    try {
      await store.setItem(logoKey, this.state.logoUrl ?? '');
    } catch (error) {
      log.error('splash logo cache', error);
      alerts.message(config.strings.storageAlert);
    }
  }
}
