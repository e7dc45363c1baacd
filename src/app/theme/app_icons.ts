// The app's icons, one SVG file each from the Material Symbols package, named as in Google's icon
// font (where a font name has no file of its own, its current name: nights_stay → bedtime,
// navigate_next → chevron_right; the _outlined and _rounded variants come from those styles).
import settingsBrightness from '@material-symbols/svg-400/outlined/settings_brightness.svg?raw';
import brightness5 from '@material-symbols/svg-400/outlined/brightness_5.svg?raw';
import brightness4 from '@material-symbols/svg-400/outlined/brightness_4.svg?raw';
import check from '@material-symbols/svg-400/outlined/check.svg?raw';
import nightsStay from '@material-symbols/svg-400/outlined/bedtime.svg?raw';
import navigateNext from '@material-symbols/svg-400/outlined/chevron_right.svg?raw';
import help from '@material-symbols/svg-400/outlined/help.svg?raw';
import numbers from '@material-symbols/svg-400/outlined/numbers.svg?raw';
import coffee from '@material-symbols/svg-400/outlined/coffee.svg?raw';
import rateReview from '@material-symbols/svg-400/outlined/rate_review.svg?raw';
import privacyTip from '@material-symbols/svg-400/outlined/privacy_tip.svg?raw';
import passwordRounded from '@material-symbols/svg-400/rounded/password.svg?raw';
import close from '@material-symbols/svg-400/outlined/close.svg?raw';
import lock from '@material-symbols/svg-400/outlined/lock.svg?raw';
import lockOpen from '@material-symbols/svg-400/outlined/lock_open.svg?raw';
import moreVert from '@material-symbols/svg-400/outlined/more_vert.svg?raw';
import openInBrowser from '@material-symbols/svg-400/outlined/open_in_browser.svg?raw';
import emojiSymbols from '@material-symbols/svg-400/outlined/emoji_symbols.svg?raw';
import autoDelete from '@material-symbols/svg-400/outlined/auto_delete.svg?raw';
import { icon } from '../../platform/theme/icons';
import { StartScreenIcons } from './start_screen_icons';

export const AppIcons = {
  ...StartScreenIcons,
  settingsBrightnessOutlined: icon(settingsBrightness),
  brightness5: icon(brightness5),
  brightness4Outlined: icon(brightness4),
  check: icon(check),
  nightsStay: icon(nightsStay),
  navigateNext: icon(navigateNext),
  help: icon(help),
  numbers: icon(numbers),
  coffee: icon(coffee),
  rateReview: icon(rateReview),
  privacyTip: icon(privacyTip),
  passwordRounded: icon(passwordRounded),
  close: icon(close),
  lock: icon(lock),
  lockOpen: icon(lockOpen),
  moreVert: icon(moreVert),
  openInBrowser: icon(openInBrowser),
  emojiSymbols: icon(emojiSymbols),
  autoDelete: icon(autoDelete),
};
