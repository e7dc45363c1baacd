import type { IconSvg } from '../../../../platform/theme/icons';
import { isNativePlatform, platformName } from '../../../../platform/native/native_platform';
import { PageAddresses } from '../../../../page_addresses';
import { AppIcons } from '../../../theme/app_icons';
import { AlertHelper } from '../../../utils/alert_helper';
import { UrlLauncher } from '../../../utils/url_launcher';
import type { SettingsController } from '../controllers/settings_controller';
import { symbolSetSummary } from '../controllers/symbol_choices';
import { DisplayWebView } from '../../web/views/web_view_launch';

/** What a settings row shows at its end: a chevron, the saving switch, the batch-size or the clipboard-clearing drop-down. */
export type SettingsTrailing = 'chevron' | 'switch' | 'dropdown' | 'clearing';

/** One row of the settings screen. */
export interface SettingsRow {
  icon: IconSvg;
  title: string;
  subtitle: string;
  /**
   * Left out by the rows from the coffee one down, which name nothing for their end.
   */
  trailing?: SettingsTrailing;
  /**
   * Returns nothing, so rows that start asynchronous work drop the promise with `void`.
   */
  onTap: () => void;
}

// The drop-down's row reacts (ripple) but only its drop-down changes anything.
function doNothing(): void {}

// A browser lets only a focused page write the clipboard, so there a clearing may wait for Zintrel
// to be in front again.
const clearingFootnote =
  'Empties the clipboard after a copy, unless you copied again' +
  (isNativePlatform() ? '' : '. If Zintrel is not in front then, it clears when you return');

/** The settings screen's rows, in order. */
export function getChildren(controller: SettingsController): readonly SettingsRow[] {
  return [
    {
      icon: AppIcons.nightsStay,
      title: 'Appearance',
      subtitle: 'Change Appearance',
      trailing: 'chevron',
      onTap: () => controller.launchThemePage(),
    },
    {
      icon: AppIcons.help,
      title: 'Preserve Preferences',
      subtitle: 'Saves your generator preferences so next time you can continue where you left off',
      trailing: 'switch',
      onTap: () => controller.onSwitchValueChange(),
    },
    {
      icon: AppIcons.numbers,
      title: 'Passwords to generate',
      subtitle: 'Number of passwords to be generated',
      trailing: 'dropdown',
      onTap: doNothing,
    },
    {
      icon: AppIcons.emojiSymbols,
      title: 'Symbols',
      subtitle: symbolSetSummary(controller.symbolSet),
      trailing: 'chevron',
      onTap: () => void controller.launchSymbolSet(),
    },
    {
      icon: AppIcons.autoDelete,
      title: 'Clear clipboard',
      subtitle: clearingFootnote,
      trailing: 'clearing',
      onTap: doNothing,
    },
    {
      icon: AppIcons.coffee,
      title: 'Buy me a cup of coffee',
      subtitle: 'How about a cup of coffee to this indie developer?',
      onTap: () => void UrlLauncher.launchToWeb(PageAddresses.donation),
    },
    // Only with a store listing to lead to (on iOS one must be configured).
    ...(PageAddresses.hasStoreListing(platformName())
      ? [
          {
            icon: AppIcons.rateReview,
            title: 'Feedback and Review',
            subtitle: 'We would love to hear from you',
            onTap: () => AlertHelper.showRateUsDialog(),
          },
        ]
      : []),
    {
      icon: AppIcons.privacyTip,
      title: 'Privacy Policy',
      subtitle: 'View the privacy policy of the app',
      onTap: () => void DisplayWebView.launch('Privacy Policy', PageAddresses.privacyPolicy),
    },
    {
      icon: AppIcons.passwordRounded,
      title: 'Password Tips',
      subtitle: 'Some tips around password generation and usage',
      onTap: () => void DisplayWebView.launch('Zintrel Tips', PageAddresses.tips),
    },
    {
      icon: AppIcons.help,
      title: 'Help',
      subtitle: 'Find out what symbols do',
      onTap: () => void DisplayWebView.launch('Zintrel Help', PageAddresses.help),
    },
  ];
}
