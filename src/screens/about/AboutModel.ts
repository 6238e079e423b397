import type { AppConfig } from '../../core/AppConfig';
import type { BackendClient } from '../../core/BackendClient';
import { showConnectionError } from '../../core/connectionAlert';
import { isPresent } from '../../core/ids';
import type { ContactInfo, Organization, SocialMediaEntry } from '../../core/records';
import { readSetupReply } from '../../core/replies';
import type { Alerts, Dialer, Log, UrlOpener } from '../../platform';
import { linkToMaps } from '../../ui/elements/maps';
import { linkContext, type LinkContext } from '../../ui/elements/openOutside';
import { isOpenableAddress } from '../../ui/elements/safeUrl';
import {
  createWebViewParams,
  linkToWebsite,
  type WebsiteContext,
  type WebViewParams,
} from '../../ui/elements/website';
import { Model } from '../../ui/Model';
import type { Navigator } from '../../ui/routes';

export interface AboutState {
  /** Copies taken when the screen opens: a refresh changes the shared record, not what this screen lists. */
  info: ContactInfo;
  orgData: Organization;
  isRefreshing: boolean;
  parametersToWebView: WebViewParams;
}

export interface AboutDeps {
  config: AppConfig;
  backend: BackendClient;
  alerts: Alerts;
  log: Log;
  urlOpener: UrlOpener;
  dialer: Dialer;
  navigation: Navigator;
}

export class AboutModel extends Model<AboutState> {
  readonly links: LinkContext;
  private readonly website: WebsiteContext;

  constructor(private readonly deps: AboutDeps) {
    const orgData = deps.config.orgData;
    super({
      info: orgData.contact_info ?? {},
      orgData,
      isRefreshing: false,
      parametersToWebView: createWebViewParams(),
    });
    const { config, alerts, log, urlOpener, navigation } = deps;
    this.links = linkContext(config, { urlOpener, alerts, log });
    this.website = { ...this.links, variant: 'about', params: this.state.parametersToWebView, navigation };
  }

  /** The logo follows the shared record, so a refresh shows the new one. */
  logo(): string | undefined {
    const url = this.deps.config.orgData.logo_image_url;
    return isPresent(url) ? url : undefined;
  }

  socialMedia(): SocialMediaEntry[] {
    const list = this.state.info.social_media;
    return Array.isArray(list) ? list : [];
  }

  async callPhone(): Promise<void> {
    const { phone } = this.state.info;
    if (!isPresent(phone)) return;
    try {
      await this.deps.dialer.call(phone);
    } catch (error) {
      this.deps.log.error('about.call', error);
    }
  }

  sendEmail(): Promise<void> {
    return this.openMail('mailto:' + (this.state.info.email ?? ''));
  }

  sendSupport(): Promise<void> {
    const { supportEmail } = this.deps.config.settings;
    return this.openMail('mailto:' + supportEmail + '?subject=HelpDesk_Ticket&body=Issue:');
  }

  websiteLink(): Promise<void> {
    return linkToWebsite(this.state.info.website, this.deps.config.strings.website, this.website);
  }

  contactDeveloper(): Promise<void> {
    return linkToWebsite(
      this.deps.config.settings.developerSite,
      this.deps.config.strings.website,
      this.website,
    );
  }

  maps(): Promise<void> {
    const { mapsHost } = this.deps.config.settings;
    return linkToMaps({ variant: 'address', address: this.state.info }, { ...this.links, mapsHost });
  }

  async refreshAbout(): Promise<void> {
    const { config, backend, alerts, log } = this.deps;
    try {
      const read = readSetupReply(await backend.getSetupData());
      if (read.kind === 'empty') showConnectionError(alerts, config);
      else if (read.kind === 'bad') throw new Error(read.reason);
      else config.orgData = read.organization;
    } catch (error) {
      log.error('about.refresh', error);
      showConnectionError(alerts, config, ' about #2');
    }
    this.setState({ isRefreshing: false });
  }

  /** Mail opens without asking first; an address no mail app takes shows nothing. */
  private async openMail(address: string): Promise<void> {
    const { urlOpener, log } = this.deps;
    if (!isOpenableAddress(address)) {
      log.log('Refused to open', address);
      return;
    }
    try {
      await urlOpener.openURL(address);
    } catch (error) {
      log.error('about.mail', error);
    }
  }
}
