import { ref } from 'vue';
import { pageInScheme } from '../../../../page_addresses';
import { setClipboardText } from '../../../../platform/clipboard';
import { Controller, currentRouteArguments } from '../../../../platform/navigation/controllers';
import { isServedInsideApp } from '../../../../platform/native/native_platform';
import { showSnackbar } from '../../../../platform/overlays/snackbar';
import { currentThemeMode } from '../../../../platform/theme/theme_mode';
import { setSurfaceDisplayMode } from '../../../../platform/web_view/display_mode';
import { Security } from '../../../data/enums/security';
import { AppIcons } from '../../../theme/app_icons';
import { FirebaseHelper } from '../../../utils/firebase/firebase_event_logger';
import { UrlLauncher } from '../../../utils/url_launcher';
import { AssignOnce } from '../../../utils/assign_once';
import { DisplayWebView } from '../views/web_view_launch';

// Addresses that never travel in the clear: content of the device or of the address itself.
const localizedSchemes: ReadonlySet<string> = new Set(['file', 'chrome', 'data', 'javascript', 'about']);

/** The web page screen's state: the opening address and title, load progress and the lock. */
export class DisplayWebViewController extends Controller {
  private readonly address = new AssignOnce<string>('url');
  private readonly pageTitle = new AssignOnce<string>('title');
  private readonly loadProgress = ref(0);
  private readonly security = ref(Security.loading);

  /** The address the screen was opened with, whatever links are followed inside the page. */
  get url(): string {
    return this.address.get();
  }
  set url(value: string) {
    this.address.set(value);
  }
  /**
   * The address the web view loads: `url`, except that under a chosen Light or Dark Mode a bundled
   * page is shown in that appearance (following the device, the page follows it as the app does).
   */
  get frameUrl(): string {
    const mode = currentThemeMode();
    return mode === 'system' ? this.url : pageInScheme(this.url, mode);
  }
  /**
   * Whether the menu offers "Open in browser" and "Copy Link". A page the Android or iOS app
   * serves from its own files has an address that opens nothing outside the app: it is offered
   * only where the page's published address was configured, and then the page is shown from there.
   */
  get offersLink(): boolean {
    return !isServedInsideApp(this.url);
  }
  get title(): string {
    return this.pageTitle.get();
  }
  set title(value: string) {
    this.pageTitle.set(value);
  }
  get progress(): number {
    return this.loadProgress.value;
  }
  set progress(value: number) {
    this.loadProgress.value = value;
  }
  get isSecure(): Security {
    return this.security.value;
  }
  set isSecure(value: Security) {
    this.security.value = value;
  }

  override onInit(): void {
    super.onInit();
    // In force before the screen creates its web view.
    setSurfaceDisplayMode(true);
    const opening = DisplayWebView.readArguments(currentRouteArguments());
    if (!opening)
      throw new Error('"/web" is entered only through DisplayWebView.launch, with [address, title]');
    this.url = opening.url;
    this.title = opening.title;
    void new FirebaseHelper().trackScreenView('flutter_web');
  }

  updateProgress(progress: number): void {
    console.log(`progress: ${progress}`);
    this.progress = progress;
  }

  urlIsSecure(url: string): boolean {
    let uri: URL;
    try {
      uri = new URL(url);
    } catch {
      // Without a scheme (or unparsable) there is nothing that vouches for the address.
      return false;
    }
    if (scheme(uri) === 'https') return true;
    return this.isLocalizedContent(uri);
  }

  /** Content that never crosses a network: of the device, of the address itself, or of the app. */
  isLocalizedContent(uri: URL): boolean {
    return localizedSchemes.has(scheme(uri)) || isServedInsideApp(uri.href);
  }

  /** A load has begun in the web view (the reported address is not used). */
  onPageStarted(): void {
    this.isSecure = Security.loading;
  }

  /** A load has finished: the lock describes the opening address, not the page now shown. */
  onPageFinished(): void {
    this.isSecure = this.urlIsSecure(this.url) ? Security.secure : Security.unsecure;
  }

  /** The page's own document failed to load; the crash log gets the description alone. */
  onResourceError(description: string): void {
    FirebaseHelper.logError(description);
  }

  handleClick(item: number): void {
    if (!this.offersLink) return;
    switch (item) {
      case 0:
        void UrlLauncher.launchToWeb(this.url);
        void new FirebaseHelper().logEvent('open_link_browser');
        break;
      case 1:
        void this.copyLink();
        break;
    }
  }

  async copyLink(): Promise<void> {
    try {
      await setClipboardText(this.url);
    } catch {
      // A refused clipboard write is dropped: no confirmation, nothing else.
      return;
    }
    await showSnackbar({ message: 'Link copied!', icon: AppIcons.contentCopy });
  }
}

// URL keeps the scheme in lower case already; the explicit fold keeps that rule visible.
function scheme(uri: URL): string {
  return uri.protocol.slice(0, -1).toLowerCase();
}
