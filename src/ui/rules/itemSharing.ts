import type { Log, ShareContent, Sharer } from '../../platform';
import { Model } from '../Model';

/** How long the "Link copied" notice stays. */
export const copiedNoticeMs = 2500;

/**
 * The share action of a details screen: the share sheet, or on a browser without one the link copied to the
 * clipboard, which a short notice confirms.
 */
export class ItemSharing extends Model<{ copied: boolean }> {
  private hide: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly deps: { sharer: Sharer; log: Log }) {
    super({ copied: false });
  }

  async share(content: ShareContent): Promise<void> {
    try {
      if ((await this.deps.sharer.share(content)) !== 'copied') return;
    } catch (error) {
      this.deps.log.error('share', content.url, error);
      return;
    }
    clearTimeout(this.hide);
    this.setState({ copied: true });
    this.hide = setTimeout(() => this.setState({ copied: false }), copiedNoticeMs);
  }

  /** The screen is gone: no notice to hide any more. */
  stop(): void {
    clearTimeout(this.hide);
  }
}
