// The app's icons, one SVG file each from the Material Symbols package (named as in Google's icon font).
import key from '@material-symbols/svg-400/outlined/key.svg?raw';
import settings from '@material-symbols/svg-400/outlined/settings.svg?raw';
import contentCopy from '@material-symbols/svg-400/outlined/content_copy.svg?raw';
import security from '@material-symbols/svg-400/outlined/security.svg?raw';
import refresh from '@material-symbols/svg-400/outlined/refresh.svg?raw';
import { icon } from '../../platform/icons';

export const AppIcons = {
  key: icon(key),
  settings: icon(settings),
  contentCopy: icon(contentCopy),
  security: icon(security),
  refresh: icon(refresh),
};
