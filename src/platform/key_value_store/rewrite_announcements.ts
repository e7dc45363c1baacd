// Word between the pages that share one folder of files: after a page rewrites a file it says so,
// and the others read the file again. A BroadcastChannel reaches every other page (and every
// other channel of the same name in this realm) of the origin, never the one that posts.

import { rewriteChannelName } from './store_names';

/** Announces rewrites of files to, and hears them from, the other users of one folder. */
export class RewriteAnnouncements {
  private readonly channels = new Map<string, BroadcastChannel>();

  /** `scope` tells folders apart: only users of the same scope hear each other. */
  constructor(private readonly scope: string) {}

  /** Tells the other users that `name` was rewritten; does nothing where channels are missing. */
  announce(name: string): void {
    try {
      this.channelFor(name)?.postMessage('rewritten');
    } catch {
      // A closed channel (the page is going away) has no one left to tell.
    }
  }

  /** Runs `listener` whenever another user announces a rewrite of `name`. */
  listen(name: string, listener: () => void): void {
    this.channelFor(name)?.addEventListener('message', () => listener());
  }

  /** Closes every channel; nothing is heard or told afterwards. */
  close(): void {
    for (const channel of this.channels.values()) channel.close();
    this.channels.clear();
  }

  private channelFor(name: string): BroadcastChannel | undefined {
    if (typeof BroadcastChannel === 'undefined') return undefined;
    let channel = this.channels.get(name);
    if (channel === undefined) {
      channel = new BroadcastChannel(rewriteChannelName(this.scope, name));
      // In Node a listening channel would keep the process alive; pages have no such notion.
      (channel as { unref?: () => void }).unref?.();
      this.channels.set(name, channel);
    }
    return channel;
  }
}
