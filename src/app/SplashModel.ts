import type { AppConfig } from '../core/AppConfig';
import type { BackendClient } from '../core/BackendClient';
import { showConnectionError } from '../core/connectionAlert';
import { loadReply } from '../core/offlineReplies';
import { isRecord, readOffersReply, readSetupReply } from '../core/replies';
import { writeOrTell } from '../core/refusedWrite';
import { logoKey, oldFavoriteKeys } from '../core/storeKeys';
import type { Alerts, KeyValueStore, Log, ReplyCache } from '../platform';
import { Model } from '../ui/Model';
import { forgetStandInToken } from './standInToken';

export interface SplashState {
  logoUrl: string | null;
  title: string;
}

export interface SplashDeps {
  config: AppConfig;
  backend: BackendClient;
  store: KeyValueStore;
  replies: ReplyCache;
  alerts: Alerts;
  log: Log;
  /** Replaces the whole stack by the tabs. */
  goHome: () => void;
  /** Sends Home's first request, when Home is the first tab, before the tabs are drawn. */
  askHomeAhead?: () => Promise<void> | void;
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
    const { config, backend, replies, alerts, log } = this.deps;
    try {
      const { read, reply, cachedAt } = await loadReply(
        replies,
        'setup',
        () => backend.getSetupData(),
        readSetupReply,
      );
      // Without a connection the last setup opens the tabs, after the alert that says the request failed.
      if (cachedAt !== null) showConnectionError(alerts, config);
      switch (read.kind) {
        case 'empty':
          showConnectionError(alerts, config);
          return;
        case 'bad':
          // The logo comes up before the theme is looked at, so a reply without one still shows it.
          this.showLogoOf(reply);
          throw new Error(read.reason);
        case 'ok': {
          const { organization, color, members } = read;
          const logoUrl = organization.logo_image_url ?? config.noImage;
          // No colour in the theme keeps the current one, as a refresh of the setup does.
          if (color !== undefined) config.colorApi = color;
          if (organization.logo_image_url === null) organization.logo_image_url = config.noImage;
          config.orgData = organization;
          config.membersData = members;
          config.setupCachedAt = cachedAt;
          // Setup, then Home's first page, then the offers, as the tabs would ask; Home's no longer waits
          // for the tabs to be drawn, and the tabs wait a moment for it, to be drawn with it.
          await this.deps.askHomeAhead?.();
          // In the same draw as the tabs that replace the splash: the wait above shows no new logo.
          this.setState({ logoUrl });
          this.deps.goHome();
        }
      }
    } catch (error) {
      log.error('splash setup', error);
      showConnectionError(alerts, config);
    }
  }

  private showLogoOf(reply: unknown): void {
    const organization = isRecord(reply) && isRecord(reply.data) ? reply.data.organization : undefined;
    if (!isRecord(organization)) return;
    const logo = organization.logo_image_url;
    this.setState({ logoUrl: typeof logo === 'string' ? logo : this.deps.config.noImage });
  }

  private async getOffersFromApi(): Promise<void> {
    const { config, backend, replies, alerts, log } = this.deps;
    try {
      const { read } = await loadReply(replies, 'offers', () => backend.getOffersData(), readOffersReply);
      if (read.kind === 'empty') throw new Error('Offers reply is empty');
      if (read.kind === 'bad') throw new Error(read.reason);
      config.allOffers = read.groups.flatMap((group) => group.offers ?? []);
    } catch (error) {
      log.error('splash offers', error);
      showConnectionError(alerts, config);
    }
  }

  private async cacheLogo(): Promise<void> {
    const { config, store, alerts, log } = this.deps;
    await writeOrTell(
      logoKey,
      this.state.logoUrl ?? '',
      { store, alerts, log, strings: config.strings },
      'logo cache',
    );
  }
}
