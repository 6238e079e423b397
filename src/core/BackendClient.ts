import type { Alerts, Log, ReplyCache } from '../platform';
import type { AppConfig } from './AppConfig';
import { defaultRequestTimeoutMs } from './buildSettings';
import { showConnectionError } from './connectionAlert';
import type { Id } from './records';
import { loadReply } from './offlineReplies';
import { readSetupReply } from './replies';

/** A reply larger than this is refused rather than parsed: no screen shows that much. */
const maxReplyChars = 8 * 1024 * 1024;

export class BackendError extends Error {}

type Fetch = (input: string, init: RequestInit) => Promise<Pick<Response, 'text'>>;

/**
 * One JSON POST per operation. Replies are handed over as parsed, whatever the HTTP status:
 * the backend reports its own errors in the body. Unreadable replies, failed connections and
 * requests that outlast the time-out fail the operation; the readers in replies.ts check the rest.
 */
export class BackendClient {
  constructor(
    private readonly config: Pick<AppConfig, 'apikey' | 'newsLimit' | 'eventsOffset' | 'eventsLimit'> &
      Pick<AppConfig, 'newsOffset'>,
    private readonly baseUrl: string,
    private readonly fetchFn: Fetch,
    // Android's and the browser's own limit is none at all: a hung backend would spin for ever.
    private readonly timeoutMs: number = defaultRequestTimeoutMs,
  ) {}

  private async post(path: string, body: Record<string, unknown>): Promise<unknown> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Rejects on its own too, in case a fetch does not honour the abort.
    const timedOut = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        controller.abort();
        reject(new BackendError(`Request of ${path} timed out after ${this.timeoutMs} ms`));
      }, this.timeoutMs);
      // A request left pending must not keep a Node process (tests, scripts) alive; phones have no unref.
      (timer as { unref?: () => void }).unref?.();
    });
    try {
      return await Promise.race([this.send(path, body, controller.signal), timedOut]);
    } finally {
      clearTimeout(timer);
    }
  }

  private async send(path: string, body: Record<string, unknown>, signal: AbortSignal): Promise<unknown> {
    // The base ends in "/" and every path starts with one; the backend expects both.
    const response = await this.fetchFn(this.baseUrl + path, {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
      signal,
    });
    const text = await response.text();
    if (text.length > maxReplyChars) throw new BackendError(`Reply of ${path} is too large`);
    try {
      return JSON.parse(text) as unknown;
    } catch {
      throw new BackendError(`Reply of ${path} is not JSON`);
    }
  }

  /** A setup request already on its way, sent before this client existed. */
  private setupAhead: Promise<unknown> | undefined;

  /** Hands over a setup request sent earlier: the next `getSetupData` answers with its reply. */
  takeSetupSentAhead(reply: Promise<unknown> | undefined): void {
    this.setupAhead = reply;
  }

  getSetupData(): Promise<unknown> {
    const ahead = this.setupAhead;
    this.setupAhead = undefined;
    return ahead ?? this.post('/apps/setup', { api_key: this.config.apikey });
  }

  getOffersData(): Promise<unknown> {
    return this.post('/apps/offers', { api_key: this.config.apikey });
  }

  /** The first page's request, sent ahead by `askHomeAhead` and not yet taken. */
  private homeAhead: { offset: number; reply: Promise<unknown>; arrived?: { reply: unknown } } | undefined;

  /**
   * Sends the home request now, for the next `getHomeData` at the same offset to take: Home's first page
   * then goes out with the setup's reply instead of after the tabs have been drawn.
   */
  askHomeAhead(): Promise<unknown> {
    const reply = this.postHome();
    const ahead: NonNullable<typeof this.homeAhead> = { offset: this.config.newsOffset, reply };
    // Its failure is the taker's; one never taken must not surface as unhandled.
    reply.then(
      (arrived) => (ahead.arrived = { reply: arrived }),
      () => {},
    );
    this.homeAhead = ahead;
    return reply;
  }

  /**
   * The first page sent ahead, when its reply is already in: taken as `getHomeData` would take it, so that
   * Home can draw it at once instead of drawing its loading row first.
   */
  takeHomeArrived(): { reply: unknown } | undefined {
    const ahead = this.homeAhead;
    if (!ahead?.arrived || ahead.offset !== this.config.newsOffset) return undefined;
    this.homeAhead = undefined;
    return ahead.arrived;
  }

  getHomeData(): Promise<unknown> {
    const ahead = this.homeAhead;
    this.homeAhead = undefined;
    return ahead && ahead.offset === this.config.newsOffset ? ahead.reply : this.postHome();
  }

  private postHome(): Promise<unknown> {
    return this.post('/apps/home', {
      api_key: this.config.apikey,
      news_count: 3,
      events_count: 3,
      item_count: 6,
      offset: this.config.newsOffset,
      limit: this.config.newsLimit,
    });
  }

  getNews(): Promise<unknown> {
    return this.post('/apps/home', { api_key: this.config.apikey, item_count: '30', news_count: '30' });
  }

  getEvents(eventDate?: string): Promise<unknown> {
    return this.post(
      '/apps/events',
      this.eventsBody(eventDate, this.config.eventsOffset, this.config.eventsLimit),
    );
  }

  getFavoriteEvents(eventDate?: string): Promise<unknown> {
    return this.post('/apps/events', this.eventsBody(eventDate, 0, 100));
  }

  registerDevice(deviceToken: string, type: string): Promise<unknown> {
    return this.post('/devices/register', { device_token: deviceToken, type, api_key: this.config.apikey });
  }

  registerDeviceUser(userId: Id, deviceToken: string, type: string): Promise<unknown> {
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

/**
 * The setup reply, read; the kept one stands in for a failure while the setup in use is itself a kept one
 * (a start without a connection). Records which of the two the shared state now holds.
 */
export async function readSetupOrKept(
  backend: BackendClient,
  config: AppConfig,
  replies: ReplyCache | undefined,
): Promise<ReturnType<typeof readSetupReply>> {
  if (replies === undefined) return readSetupReply(await backend.getSetupData());
  const { read, cachedAt } = await loadReply(replies, 'setup', () => backend.getSetupData(), readSetupReply, {
    fallBack: config.setupCachedAt !== null,
  });
  if (read.kind === 'ok') config.setupCachedAt = cachedAt;
  return read;
}

/**
 * Reloads the setup into the shared state; reports its own failures and never rejects. True when the
 * reply was stored, so a caller can leave out a step that would report the same failure again. Without a
 * connection the kept setup stands in, without an alert: the screen's notice says the content is not fresh.
 */
export async function refreshGlobals(
  backend: BackendClient,
  config: AppConfig,
  alerts: Alerts,
  log: Log,
  replies?: ReplyCache,
): Promise<boolean> {
  try {
    const read = await readSetupOrKept(backend, config, replies);
    switch (read.kind) {
      case 'empty':
        showConnectionError(alerts, config, ' api.66');
        return false;
      case 'bad':
        throw new BackendError(read.reason);
      case 'ok': {
        const { organization, color, members } = read;
        // A theme without its colour keeps the current one rather than tinting with nothing.
        if (color !== undefined) config.colorApi = color;
        if (organization.logo_image_url === null) organization.logo_image_url = config.noImage;
        config.orgData = organization;
        config.membersData = members;
        return true;
      }
    }
  } catch (error) {
    log.error('refreshGlobals', error);
    showConnectionError(alerts, config, ' api.71');
    return false;
  }
}
