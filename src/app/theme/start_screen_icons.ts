// The icons of the start screen, apart from the rest so that the page's entry, which draws that
// screen, carries only these (they are part of AppIcons too).
import key from '@material-symbols/svg-400/outlined/key.svg?raw';
import settings from '@material-symbols/svg-400/outlined/settings.svg?raw';
import contentCopy from '@material-symbols/svg-400/outlined/content_copy.svg?raw';
import security from '@material-symbols/svg-400/outlined/security.svg?raw';
import refresh from '@material-symbols/svg-400/outlined/refresh.svg?raw';
import history from '@material-symbols/svg-400/outlined/history.svg?raw';
import { icon } from '../../platform/theme/icons';

export const StartScreenIcons = {
  key: icon(key),
  settings: icon(settings),
  contentCopy: icon(contentCopy),
  security: icon(security),
  refresh: icon(refresh),
  history: icon(history),
};
