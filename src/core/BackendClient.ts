import type { Alerts, Log } from '../platform';
import type { AppConfig } from './AppConfig';
import { showConnectionError } from './connectionAlert';
import type {
  EventsReply,
  HomeReply,
  Id,
  NewsReply,
  OffersReply,
  RegistrationReply,
  Reply,
  SetupReply,
} from './records';

/** A reply larger than this is refused rather than parsed: no screen shows that much. */
const maxReplyChars = 8 * 1024 * 1024;

export class BackendError extends Error {}

type Fetch = (input: string, init: RequestInit) => Promise<Pick<Response, 'text'>>;

/** Falsy JSON values count as no reply. */
export function isEmptyReply(reply: unknown): boolean {
  return reply === null || reply === undefined || reply === false || reply === 0 || reply === '';
}

/**
 * One JSON POST per operation. Replies are handed over as parsed, whatever the HTTP status:
 * the backend reports its own errors in the body. Only unreadable replies and failed
 * connections fail the operation.
 */
export class BackendClient {
  constructor(
    private readonly config: Pick<AppConfig, 'apikey' | 'newsLimit' | 'eventsOffset' | 'eventsLimit'> &
      Pick<AppConfig, 'newsOffset'>,
    private readonly baseUrl: string,
    private readonly fetchFn: Fetch,
  ) {}

  private async post<T>(path: string, body: Record<string, unknown>): Promise<Reply<T>> {
    // The base ends in "/" and every path starts with one; the backend expects both.
    const response = await this.fetchFn(this.baseUrl + path, {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    const text = await response.text();
    if (text.length > maxReplyChars) throw new BackendError(`Reply of ${path} is too large`);
    try {
      return JSON.parse(text) as Reply<T>;
    } catch {
      throw new BackendError(`Reply of ${path} is not JSON`);
    }
  }

  getSetupData(): Promise<Reply<SetupReply>> {
    return this.post('/apps/setup', { api_key: this.config.apikey });
  }

  getOffersData(): Promise<Reply<OffersReply>> {
    return this.post('/apps/offers', { api_key: this.config.apikey });
  }

  getHomeData(): Promise<Reply<HomeReply>> {
    return this.post('/apps/home', {
      api_key: this.config.apikey,
      news_count: 3,
      events_count: 3,
      item_count: 6,
      offset: this.config.newsOffset,
      limit: this.config.newsLimit,
    });
  }

  getNews(): Promise<Reply<NewsReply>> {
    return this.post('/apps/home', { api_key: this.config.apikey, item_count: '30', news_count: '30' });
  }

  getEvents(eventDate?: string): Promise<Reply<EventsReply>> {
    return this.post(
      '/apps/events',
      this.eventsBody(eventDate, this.config.eventsOffset, this.config.eventsLimit),
    );
  }

  getFavoriteEvents(eventDate?: string): Promise<Reply<EventsReply>> {
    return this.post('/apps/events', this.eventsBody(eventDate, 0, 100));
  }

  registerDevice(deviceToken: string, type: string): Promise<Reply<RegistrationReply>> {
    return this.post('/devices/register', { device_token: deviceToken, type, api_key: this.config.apikey });
  }

  registerDeviceUser(userId: Id, deviceToken: string, type: string): Promise<Reply<RegistrationReply>> {
    return this.post('/devices/register', {
      user_id: userId,
      device_token: deviceToken,
      type,
      api_key: this.config.apikey,
    });
  }

  private eventsBody(eventDate: string | undefined, offset: number, limit: number): Record<string, unknown> {
    const body: Record<string, unknown> = { api_key: this.config.apikey };
    if (eventDate !== undefined) body.event_date = eventDate;
    body.offset = offset;
    body.limit = limit;
    return body;
  }
}

/** Reloads the setup into the shared state; reports its own failures and never rejects. */
export async function refreshGlobals(
  backend: BackendClient,
  config: AppConfig,
  alerts: Alerts,
  log: Log,
): Promise<void> {
  try {
    const reply = await backend.getSetupData();
    if (isEmptyReply(reply)) {
      showConnectionError(alerts, config, ' api.66');
      return;
    }
    const organization = reply?.data?.organization;
    const color = organization?.config?.android_theme_color?.color_primary;
    if (!organization || typeof organization !== 'object' || !organization.config?.android_theme_color) {
      throw new BackendError('Setup reply lacks the organization theme');
    }
    // A theme without its colour keeps the current one rather than tinting with nothing.
    if (typeof color === 'string' && color !== '') config.colorApi = color;
    config.orgData = organization;
    if (organization.logo_image_url === undefined || organization.logo_image_url === null) {
      organization.logo_image_url = config.noImage;
    }
    // Every member lookup walks this list, so a reply without one leaves an empty list.
    config.membersData = Array.isArray(reply?.data?.members) ? reply.data.members : [];
  } catch (error) {
    log.error('refreshGlobals', error);
    showConnectionError(alerts, config, ' api.71');
  }
}
