/*
 * Holds what the About screen lists and carries out its presses. The contact info and organization
 * are taken into state when the model is built, and the phone, mail, website and map actions use
 * that state. The logo, support address and developer site are read from the shared config at each
 * use. A refresh replaces only the config's organization, so the listed details stay as they were
 * while the logo can change.
 */
import type { AppConfig } from '../../core/AppConfig';
import { readSetupOrKept, type BackendClient } from '../../core/BackendClient';
import { showConnectionError } from '../../core/connectionAlert';
import { isPresent } from '../../core/ids';
import type { ContactInfo, Organization, SocialMediaEntry } from '../../core/records';
import type { Alerts, Dialer, Log, UrlOpener, ReplyCache } from '../../platform';
import { linkToMaps } from '../../ui/rules/maps';
import { callNumber } from '../../ui/rules/phoneCall';
import { linkContext, type LinkContext } from '../../ui/rules/openOutside';
import { mailtoAddress } from '../../ui/rules/mail';
import {
  createWebViewParams,
  linkToWebsite,
  type WebsiteContext,
  type WebViewParams,
} from '../../ui/rules/website';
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
  /** The kept replies: the setup stands in for a failed reload while the setup in use is a kept one. */
  replies?: ReplyCache;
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
    // Without contact info the state gets an empty record, so each field reads as undefined
    // instead of throwing.
    super({
      info: orgData.contact_info ?? {},
      orgData,
      isRefreshing: false,
      parametersToWebView: createWebViewParams(),
    });
    const { config, alerts, log, urlOpener, navigation } = deps;
    this.links = linkContext(config, { urlOpener, alerts, log });
    // Carries the same `params` object that the state holds, not a second one.
    this.website = { ...this.links, variant: 'about', params: this.state.parametersToWebView, navigation };
  }

  /** The logo follows the shared record, so a refresh shows the new one. */
  logo(): string | undefined {
    const url = this.deps.config.orgData.logo_image_url;
    return isPresent(url) ? url : undefined;
  }

  socialMedia(): SocialMediaEntry[] {
    // Anything but an array, a missing field included, becomes an empty list, so the screen can
    // pass it on unchecked.
    const list = this.state.info.social_media;
    return Array.isArray(list) ? list : [];
  }

  async callPhone(): Promise<void> {
    const { phone } = this.state.info;
    // Without a number nothing happens: no alert and no log entry.
    if (!isPresent(phone)) return;
    const { dialer, alerts, log, config } = this.deps;
    await callNumber(phone, { dialer, alerts, log, strings: config.strings }, 'about.call');
  }

  /** Null unless the field is one valid address: then the e-mail button is not drawn. */
  emailAddress(): string | null {
    return mailtoAddress(this.state.info.email);
  }

  supportAddress(): string | null {
    return mailtoAddress(this.deps.config.settings.supportEmail, {
      subject: 'HelpDesk_Ticket',
      body: 'Issue:',
    });
  }

  sendEmail(): Promise<void> {
    return this.openMail(this.emailAddress());
  }

  sendSupport(): Promise<void> {
    return this.openMail(this.supportAddress());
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

  /**
   * A setup that was read replaces the shared organization. An empty reply alerts without a tag; a
   * bad one is thrown, so the catch logs it and alerts with ' about #2', as it does for a failed
   * request. In these last cases the shared record stays as it was.
   */
  async refreshAbout(): Promise<void> {
    const { config, backend, alerts, log } = this.deps;
    try {
      const read = await readSetupOrKept(backend, config, this.deps.replies);
      if (read.kind === 'empty') showConnectionError(alerts, config);
      else if (read.kind === 'bad') throw new Error(read.reason);
      else config.orgData = read.organization;
    } catch (error) {
      log.error('about.refresh', error);
      showConnectionError(alerts, config, ' about #2');
    }
    // Reached after success and failure alike, since the catch does not rethrow.
    this.setState({ isRefreshing: false });
  }

  /** Mail opens without asking first; an address no mail app takes shows nothing. */
  private async openMail(address: string | null): Promise<void> {
    const { urlOpener, log } = this.deps;
    // Null means there is no usable address, so nothing is opened or logged.
    if (address === null) return;
    try {
      await urlOpener.openURL(address);
    } catch (error) {
      log.error('about.mail', error);
    }
  }
}
