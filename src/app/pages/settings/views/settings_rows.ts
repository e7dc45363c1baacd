import type { IconSvg } from '../../../../platform/theme/icons';
import { platformName } from '../../../../platform/native/native_platform';
import { PageAddresses } from '../../../../page_addresses';
import { AppIcons } from '../../../theme/app_icons';
import { AlertHelper } from '../../../utils/alert_helper';
import { UrlLauncher } from '../../../utils/url_launcher';
import type { SettingsController } from '../controllers/settings_controller';
import { DisplayWebView } from '../../web/views/web_view_launch';

/** What a settings row shows at its end: a chevron, the saving switch or the batch-size drop-down. */
export type SettingsTrailing = 'chevron' | 'switch' | 'dropdown';

/** One row of the settings screen. */
export interface SettingsRow {
  icon: IconSvg;
  title: string;
  subtitle: string;
  trailing?: SettingsTrailing;
  onTap: () => void;
}

// The drop-down's row reacts (ripple) but only its drop-down changes anything.
function doNothing(): void {}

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
