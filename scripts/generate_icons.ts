// Makes the app's icons from the `key` symbol: public/favicon.svg (the one source image, a white
// key on an indigo tile) and, from it, the PNG icons of the web manifest and the iOS home screen.
// The results are committed; run `npm run icons` after changing the symbol or the colours.
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { generateAssets } from '@vite-pwa/assets-generator/api/generate-assets';
import { instructions } from '@vite-pwa/assets-generator/api/instructions';
import type { Preset } from '@vite-pwa/assets-generator/config';
import { webAppIcons } from '../web_app.config.ts';
import { keySymbolPath, keyTileColours } from './key_tile.ts';

const sourceImage = 'public/favicon.svg';
const iconFolder = join('public', webAppIcons.folder);

const fullBleed = { background: keyTileColours.tile, fit: 'contain' } as const;

const preset: Preset = {
  // The tile itself, with its rounded corners, for launchers that show an icon as it is.
  transparent: { sizes: webAppIcons.any.map(({ size }) => size), padding: 0.05 },
  // Launchers crop maskable icons to their own shape: indigo to every edge, the key inside the
  // safe zone (the circle of 80 % of the width).
  maskable: { sizes: [webAppIcons.maskable.size], padding: 0.2, resizeOptions: fullBleed },
  // iOS rounds the corners itself and shows transparent pixels black.
  apple: { sizes: [webAppIcons.appleTouch.size], padding: 0.1, resizeOptions: fullBleed },
  assetName: (type, { width, height }) =>
    type === 'transparent'
      ? `pwa-${width}x${height}.png`
      : type === 'maskable'
        ? `maskable-icon-${width}x${height}.png`
        : `apple-touch-icon-${width}x${height}.png`,
};

function tileSvg(): string {
  // The symbol's box is 0 -960 960 960; the key takes the middle 80 % of the tile.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 -960 960 960">` +
    `<rect x="0" y="-960" width="960" height="960" rx="180" fill="${keyTileColours.tile}"/>` +
    `<path fill="${keyTileColours.key}" transform="translate(96 -96) scale(0.8)" d="${keySymbolPath()}"/>` +
    `</svg>\n`
  );
}

const svg = tileSvg();
await writeFile(sourceImage, svg);
await mkdir(iconFolder, { recursive: true });
const plan = await instructions({
  imageResolver: () => Buffer.from(svg),
  imageName: sourceImage,
  preset,
  faviconPreset: '2023',
  htmlLinks: { xhtml: false, includeId: false },
  basePath: `/${webAppIcons.folder}/`,
  resolveSvgName: (name) => name,
});
// The SVG favicon is the source image itself; nothing else to make for it.
plan.favicon = {};
await generateAssets(plan, true, iconFolder, (message) => console.log(message));
