import type { StatusBarContent, StatusBarPort } from './status_bar_port';

/**
 * Hands status-bar calls to the platform one after another, in the order they were asked, so a
 * slow call cannot be overtaken by a later one. Start-up's content is only a default: a page that
 * has asked for its own keeps it, whichever call was made first.
 */
export class OrderedStatusBar implements StatusBarPort {
  /** The content a page asked for last; null until one has. */
  private pageContent: StatusBarContent | null = null;
  /** The end of the queue; null when nothing is on its way. */
  private tail: Promise<void> | null = null;

  constructor(private readonly port: StatusBarPort) {}

  setTransparent(): Promise<void> {
    return this.enqueue(() => this.port.setTransparent());
  }

  /** A page's content: applied after every call asked before it. */
  setContent(content: StatusBarContent): Promise<void> {
    this.pageContent = content;
    return this.enqueue(() => this.port.setContent(content));
  }

  /** Start-up's content: when its turn comes, a page's own content (if one asked) is applied instead. */
  setDefaultContent(content: StatusBarContent): Promise<void> {
    return this.enqueue(() => this.port.setContent(this.pageContent ?? content));
  }

  /** Runs `step` at once when the queue is empty, else after the last call; a failure stops no later call. */
  private enqueue(step: () => Promise<void>): Promise<void> {
    const run = this.tail ? this.tail.then(step) : start(step);
    const settled = run.catch(() => undefined);
    this.tail = settled;
    void settled.then(() => {
      if (this.tail === settled) this.tail = null;
    });
    return run;
  }
}

function start(step: () => Promise<void>): Promise<void> {
  try {
    return step();
  } catch (e) {
    return Promise.reject(e);
  }
}
