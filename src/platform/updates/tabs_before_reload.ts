// Before a new version takes over, every open tab of the app writes what it has pending, and no
// tab takes a tap after that: the new worker's activation slows every file operation down, and a
// tab that reloads with a write under way loses it. The tab that takes the new version asks the
// others over a channel; each one stops taking taps and answers once its last write has closed.
// Each open tab holds a Web Lock named after it, so the asking tab knows whom to wait for.

import { drainAllStores } from '../key_value_store/key_value_store';

const channelName = 'zintrel-reload';
const tabLockPrefix = 'zintrel-tab:';
// A tab that has stopped for a new version that then does not come takes taps again.
const resumeAfterMs = 60_000;

type Message = { kind: 'drain'; round: string } | { kind: 'drained'; round: string; tab: string };

const tabId = Math.random().toString(36).slice(2) + Date.now().toString(36);
let channel: BroadcastChannel | undefined;

/** Whether the page can take part: channels and Web Locks are there. */
function supported(): boolean {
  return typeof BroadcastChannel !== 'undefined' && typeof navigator !== 'undefined' && !!navigator.locks;
}

/** From now on this tab answers other tabs' requests to write everything before a reload. */
export function answerRequestsBeforeReload(): void {
  if (!supported() || channel !== undefined) return;
  // Held as long as the page lives.
  void navigator.locks.request(tabLockPrefix + tabId, () => new Promise<void>(() => {}));
  channel = new BroadcastChannel(channelName);
  channel.addEventListener('message', (event: MessageEvent<Message>) => {
    const message = event.data;
    if (message?.kind !== 'drain') return;
    // The page is about to go: a tap from now on could change the map after its last write.
    document.body.inert = true;
    setTimeout(() => (document.body.inert = false), resumeAfterMs);
    void drainAllStores().then(() =>
      channel?.postMessage({ kind: 'drained', round: message.round, tab: tabId } satisfies Message),
    );
  });
}

/**
 * Asks every other open tab to write what it has pending and stop taking taps, and resolves once
 * each has answered or closed; after `boundMs`, resolves with the tabs that did not answer.
 */
export async function drainOtherTabs(boundMs: number): Promise<string[]> {
  if (!supported() || channel === undefined) return [];
  const own = channel;
  const round = Math.random().toString(36).slice(2);
  const answered = new Set<string>();
  const heard = (event: MessageEvent<Message>) => {
    if (event.data?.kind === 'drained' && event.data.round === round) answered.add(event.data.tab);
  };
  own.addEventListener('message', heard);
  try {
    own.postMessage({ kind: 'drain', round } satisfies Message);
    const deadline = Date.now() + boundMs;
    for (;;) {
      const waiting = (await otherTabs()).filter((tab) => !answered.has(tab));
      if (waiting.length === 0 || Date.now() >= deadline) return waiting;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  } finally {
    own.removeEventListener('message', heard);
  }
}

// The other tabs open now: a tab's lock goes with it.
async function otherTabs(): Promise<string[]> {
  const { held = [] } = await navigator.locks.query();
  return held
    .map((lock) => lock.name ?? '')
    .filter((name) => name.startsWith(tabLockPrefix))
    .map((name) => name.slice(tabLockPrefix.length))
    .filter((tab) => tab !== tabId);
}
