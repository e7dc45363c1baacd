import type { IconSvg } from '../../../../platform/theme/icons';
import { AppIcons } from '../../../theme/app_icons';
import { themeCodes } from '../../../theme/theme_codes';
import type { ThemeViewController } from '../controllers/theme_view_controller';

/** One row of the appearance screen; it carries the check mark while `code` is the chosen theme. */
export interface ThemeRow {
  icon: IconSvg;
  title: string;
  subtitle?: string;
  code: number;
  onTap: () => void;
}

/** The appearance screen's rows, in order. */
export function getChildren(controller: ThemeViewController): readonly ThemeRow[] {
  return [
    {
      icon: AppIcons.settingsBrightnessOutlined,
      title: 'Use device setting',
      subtitle: 'Automatically switch between Light and Dark themes when your system does',
      code: themeCodes.system,
      onTap: () => controller.changeToSystemTheme(),
    },
    {
      icon: AppIcons.brightness5,
      title: 'Light Mode',
      code: themeCodes.light,
      onTap: () => controller.changeToLightTheme(),
    },
    {
      icon: AppIcons.brightness4Outlined,
      title: 'Dark Mode',
      code: themeCodes.dark,
      onTap: () => controller.changeToDarkTheme(),
    },
  ];
}
