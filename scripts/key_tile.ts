// The app's icon, shared by the web icons (`npm run icons`) and the native ones
// (`npm run native:icons`): the `key` symbol of Material Symbols in the light card colour on the
// light app bar's indigo, both taken from the theme through the web manifest's colours.
import { readFileSync } from 'node:fs';
import { webAppColours } from '../web_app.config.ts';

const keySymbol = 'node_modules/@material-symbols/svg-400/outlined/key.svg';

/** The tile's colours, as CSS hex colours. */
export const keyTileColours = { tile: webAppColours.theme, key: webAppColours.background };

/** The key's outline, in the symbol's 960-unit box (viewBox 0 -960 960 960). */
export function keySymbolPath(): string {
  const path = /<path d="([^"]+)"/.exec(readFileSync(keySymbol, 'utf8'))?.[1];
  if (!path) throw new Error(`no path in ${keySymbol}`);
  return path;
}
