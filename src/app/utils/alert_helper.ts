import { showDialog } from '../../platform/overlays/dialog';
import { back } from '../../platform/navigation/navigation';
import { platformName } from '../../platform/native/native_platform';
import { PageAddresses } from '../../page_addresses';
import CommonDialog from './common_dialog.vue';
import { UrlLauncher } from './url_launcher';

interface DialogContent {
  title: string;
  message: string;
  positiveText: string;
  positiveAction: () => void;
  negativeText: string;
  negativeAction: () => void;
}

function show(content: DialogContent): Promise<void> {
  return showDialog(CommonDialog, { ...content }, { label: content.title });
}

// The first dialog closes before either second one opens, so one dialog of the prompt is open at
// a time. Opening the store leaves its dialog up for when the user comes back. The store is the
// one of the phone the app runs on: the App Store on iOS, Google Play elsewhere.
function openStoreListing(): void {
  void UrlLauncher.launchToWeb(PageAddresses.storeListing(platformName()));
}

function goBack(): void {
  void back();
}

// Both follow-up questions lead to the store listing or back out, in the same words.
function askForStoreListing(title: string, message: string): Promise<void> {
  return show({
    title,
    message,
    positiveText: 'Yeah, Sure',
    positiveAction: openStoreListing,
    negativeText: 'Nope',
    negativeAction: goBack,
  });
}

// App Store rules forbid asking for a particular rating, and iPhone users have no Google Play.
const rateAppMessages = {
  ios: 'Mind giving us a rating on the App Store?',
  other: 'Mind giving us a 5 star rating on Google play?',
};

function showRateAppDialog(): Promise<void> {
  const message = platformName() === 'ios' ? rateAppMessages.ios : rateAppMessages.other;
  return askForStoreListing('Rate app', message);
}

function showFeedbackDialog(): Promise<void> {
  return askForStoreListing('Help us do better', 'Mind giving us a quick feedback?');
}

/** The dialogs the settings screen starts. */
export class AlertHelper {
  /** The two-stage rating prompt; returns at once, without waiting for any dialog. */
  static showRateUsDialog(): void {
    void show({
      title: 'Rate us',
      message: 'How did you like the app?',
      positiveText: 'Loved it!',
      positiveAction: () => void back().then(showRateAppDialog),
      negativeText: 'Meh!',
      negativeAction: () => void back().then(showFeedbackDialog),
    });
  }
}
