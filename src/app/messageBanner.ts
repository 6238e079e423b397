import type { PushMessage, PushMessaging, Timers } from '../platform';
import { Model } from '../ui/Model';

/** How long a banner stays when nobody touches it. */
export const bannerShownMs = 6000;

export interface BannerMessage {
  /** Tells one banner from the next, so each slides in on its own. */
  key: number;
  title: string;
  body: string;
  data: Record<string, unknown>;
}

export interface BannerState {
  current: BannerMessage | null;
  waiting: number;
}

export interface MessageBannerDeps {
  timers: Timers;
  /** Opens what the message names, as a tap on it in the tray would. */
  open: (data: Record<string, unknown>) => void;
  /** Reads a text out to a screen reader. */
  announce: (text: string) => void;
  announcePrefix: string;
}

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/**
 * Messages that arrive while the app is open: the system draws nothing for them (Android) or is told not
 * to (iOS), so the app shows each in a banner of its own at the top, one at a time, in arrival order.
 */
export class MessageBanner extends Model<BannerState> {
  private queue: BannerMessage[] = [];
  private keys = 0;
  private stopTimer: (() => void) | null = null;
  private held = false;

  constructor(private readonly deps: MessageBannerDeps) {
    super({ current: null, waiting: 0 });
  }

  /** Listens for the push service's messages; returns the stop. */
  start(push: PushMessaging): () => void {
    const stop = push.onMessage((message) => this.show(message));
    return () => {
      stop();
      this.stopTimer?.();
    };
  }

  /** A message without a title or a body has nothing to show (a silent data message). */
  show(message: PushMessage): void {
    const title = text(message.title);
    const body = text(message.body);
    if (title === '' && body === '') return;
    this.queue.push({ key: ++this.keys, title, body, data: message.data ?? {} });
    if (this.state.current) this.setState({ waiting: this.queue.length });
    else this.next();
  }

  /** The user tapped the banner: it goes, and what it names opens. */
  tap(): void {
    const current = this.state.current;
    if (!current) return;
    this.dismiss();
    this.deps.open(current.data);
  }

  /**
   * Someone is reading it (focus, a pointer over it, a finger on it): it stays until they leave, so nobody
   * loses a message to the clock.
   */
  hold(): void {
    if (!this.state.current || this.held) return;
    this.held = true;
    this.stopTimer?.();
    this.stopTimer = null;
  }

  /** They left it: it gets its full time again. */
  release(): void {
    if (!this.state.current || !this.held) return;
    this.held = false;
    this.startTimer();
  }

  /** Swiped away, or its time is up: the next message, if any, takes its place. */
  dismiss(): void {
    if (!this.state.current) return;
    this.stopTimer?.();
    this.stopTimer = null;
    this.next();
  }

  private next(): void {
    const current = this.queue.shift() ?? null;
    this.held = false;
    this.setState({ current, waiting: this.queue.length });
    if (!current) return;
    this.startTimer();
    this.deps.announce(
      this.deps.announcePrefix + [current.title, current.body].filter((t) => t !== '').join('. '),
    );
  }

  private startTimer(): void {
    this.stopTimer?.();
    this.stopTimer = this.deps.timers.every(bannerShownMs, () => this.dismiss());
  }
}
