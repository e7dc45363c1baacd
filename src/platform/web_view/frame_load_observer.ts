/** What an embedded web view reports about the loads of its page. */
export interface WebViewReports {
  /** A load of the page's document has begun; the address is unknown when it cannot be read. */
  pageStarted(url: string | undefined): void;
  /** The page's document has finished loading (also when it failed and the browser shows an error). */
  pageFinished(url: string | undefined): void;
  /** Load progress in percent: 0 at the start, 100 at the end, what can be seen in between. */
  progress(percent: number): void;
  /** The page's own document failed to load. */
  resourceError(description: string): void;
}

const pollIntervalMs = 50;
const unreachableDescription = 'The web page could not be reached';

// What a same-origin document's ready state says about the load; "complete" is left to the frame's
// load event, which follows it at once.
const readyStateProgress: Partial<Record<DocumentReadyState, number>> = { loading: 30, interactive: 70 };

/**
 * Follows the loads of one frame and turns them into web view reports.
 *
 * What a browser lets us see depends on the page's origin. For a page of the app's own origin
 * everything is visible: a navigation inside it (link, form, script) is seen as it begins, its
 * ready states give the progress in between, and its response status tells a failed load. A page
 * of another origin shows nothing but the frame's load event: the initial address is known, and a
 * later load inside such a page is only seen when it has finished (it is then reported as started
 * and finished at once, with no address). When the document of the initial address cannot be read
 * after its load, the browser may be showing its own error page; a probe of the same address
 * tells an unreachable address from a page that is merely of another origin or refuses framing.
 */
export class FrameLoadObserver {
  private loading = false;
  private target: string | undefined;
  private documentAtStart: Document | null = null;
  private lastProgress = -1;
  private poll: ReturnType<typeof setInterval> | undefined;
  private watchedPage: Document | undefined;
  private pageListeners: AbortController | undefined;
  private readonly frameListeners = new AbortController();
  private disposed = false;

  constructor(
    private readonly frame: HTMLIFrameElement,
    private readonly reports: WebViewReports,
  ) {}

  /** Starts loading the initial address; call once, after the frame is in the document. */
  open(url: string): void {
    // Listening only now skips the load of the blank document a frame gets when it is inserted.
    this.frame.addEventListener('load', () => this.onFrameLoad(), { signal: this.frameListeners.signal });
    this.begin(url);
    this.frame.src = url;
  }

  /** Stops reporting; the frame is about to go away. */
  dispose(): void {
    this.disposed = true;
    this.stopPolling();
    this.frameListeners.abort();
    this.pageListeners?.abort();
  }

  private begin(url: string | undefined): void {
    if (this.disposed || this.loading) return;
    this.loading = true;
    this.target = url;
    this.documentAtStart = this.frame.contentDocument;
    this.lastProgress = -1;
    this.reports.pageStarted(url);
    this.report(0);
    this.startPolling();
  }

  private onFrameLoad(): void {
    if (this.disposed) return;
    // A load inside a page of another origin: its beginning could not be seen.
    if (!this.loading) this.begin(undefined);
    this.stopPolling();
    this.loading = false;
    const page = this.frame.contentDocument;
    if (page) this.watchPage(page);
    this.reports.pageFinished(page?.URL ?? this.target);
    this.report(100);
    if (page) this.checkStatus(page);
    else if (this.target !== undefined) void this.probe(this.target);
  }

  private onPoll(): void {
    const page = this.frame.contentDocument;
    // Until the new document is committed the frame still holds the one the load began from.
    if (!page || page === this.documentAtStart) return;
    this.watchPage(page);
    const percent = readyStateProgress[page.readyState];
    if (percent !== undefined) this.report(percent);
  }

  /** Notices the next navigation of a same-origin page as it begins. */
  private watchPage(page: Document): void {
    // The frame's window object stays the same across its pages; its listeners do not.
    const view = page.defaultView;
    if (!view || page === this.watchedPage) return;
    this.watchedPage = page;
    this.pageListeners?.abort();
    this.pageListeners = new AbortController();
    const options = { signal: this.pageListeners.signal };
    // The navigation API names the destination; where it is missing, the page going away is the sign.
    view.navigation?.addEventListener('navigate', (event) => this.onPageNavigate(view, event), options);
    view.addEventListener('pagehide', () => this.begin(undefined), options);
  }

  private onPageNavigate(view: Window, event: NavigateEvent): void {
    if (event.downloadRequest !== null) return;
    // A frame's pages share the app's session history, so each link followed inside the page would
    // add a step that the app's back action has to undo first. Replacing instead keeps the frame
    // out of that history: back leaves the screen at once. Form posts and script-made history
    // entries cannot be replayed this way and keep their entries.
    const replayable = event.destination.sameDocument ? event.hashChange : event.formData === null;
    if (event.navigationType === 'push' && event.cancelable && replayable) {
      event.preventDefault();
      view.location.replace(event.destination.url);
      return;
    }
    if (!event.destination.sameDocument) this.begin(event.destination.url);
  }

  private checkStatus(page: Document): void {
    const [entry] = (page.defaultView?.performance.getEntriesByType('navigation') ??
      []) as PerformanceNavigationTiming[];
    const status = entry?.responseStatus ?? 0;
    if (status >= 400) this.reports.resourceError(`The web page answered with the error status ${status}`);
  }

  private async probe(url: string): Promise<void> {
    if (!/^https?:/i.test(url)) return;
    try {
      await fetch(url, { mode: 'no-cors', cache: 'no-store', credentials: 'omit' });
    } catch {
      if (!this.disposed) this.reports.resourceError(unreachableDescription);
    }
  }

  private report(percent: number): void {
    if (percent <= this.lastProgress) return;
    this.lastProgress = percent;
    this.reports.progress(percent);
  }

  private startPolling(): void {
    this.stopPolling();
    this.poll = setInterval(() => this.onPoll(), pollIntervalMs);
  }

  private stopPolling(): void {
    if (this.poll !== undefined) clearInterval(this.poll);
    this.poll = undefined;
  }
}
