// Draws the Android and iOS launcher icons and splash screens from the app's key tile
// (scripts/key_tile.ts). Run it (`npm run native:icons`) from the checkout's root after changing
// the tile; the images it writes are committed with the native projects.
import { writeFileSync } from 'node:fs';
import sharp from 'sharp';
import { keySymbolPath, keyTileColours } from './key_tile.ts';

// Android's resource files spell colours in capitals.
const indigo = keyTileColours.tile.toUpperCase();
const keyColour = keyTileColours.key.toUpperCase();
const keyPath = keySymbolPath();

// The glyph's own box inside its 960-unit viewBox (0 -960 960 960): a wide key, centred.
const glyph = { x: 40, y: -720, width: 920, height: 480 };

/**
 * An SVG of the given size: a background (full bleed, rounded square, circle or none) and the white
 * key centred on it, `keyShare` of the shorter side wide.
 */
interface Picture {
  width: number;
  height: number;
  background: 'none' | 'full' | 'rounded' | 'circle';
  keyShare: number;
}

function picture({ width, height, background, keyShare }: Picture): string {
  const side = Math.min(width, height);
  const scale = (side * keyShare) / glyph.width;
  const left = (width - glyph.width * scale) / 2 - glyph.x * scale;
  const top = (height - glyph.height * scale) / 2 - glyph.y * scale;
  const backgrounds = {
    none: '',
    full: `<rect width="${width}" height="${height}" fill="${indigo}"/>`,
    rounded: `<rect width="${width}" height="${height}" rx="${side * 0.1875}" fill="${indigo}"/>`,
    circle: `<circle cx="${width / 2}" cy="${height / 2}" r="${side / 2}" fill="${indigo}"/>`,
  };
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    backgrounds[background] +
    `<path fill="${keyColour}" transform="translate(${left} ${top}) scale(${scale})" d="${keyPath}"/></svg>`
  );
}

async function write(file: string, options: Picture, { opaque = false } = {}): Promise<void> {
  let image = sharp(Buffer.from(picture(options)));
  // Store icons and launch images must not carry an alpha channel.
  if (opaque) image = image.flatten({ background: indigo }).removeAlpha();
  await image.png({ compressionLevel: 9 }).toFile(file);
  console.log(`${file} ${options.width}x${options.height}`);
}

const res = 'android/app/src/main/res';
// Launcher icons: 48 dp, and the adaptive icon's 108 dp foreground layer (its safe zone is the
// middle 66 dp, so the key stays well inside it); the background layer is the indigo colour.
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
for (const [density, factor] of Object.entries(densities)) {
  const icon = 48 * factor;
  const layer = 108 * factor;
  await write(`${res}/mipmap-${density}/ic_launcher.png`, {
    width: icon,
    height: icon,
    background: 'rounded',
    keyShare: 0.7,
  });
  await write(`${res}/mipmap-${density}/ic_launcher_round.png`, {
    width: icon,
    height: icon,
    background: 'circle',
    keyShare: 0.62,
  });
  await write(`${res}/mipmap-${density}/ic_launcher_foreground.png`, {
    width: layer,
    height: layer,
    background: 'none',
    keyShare: 0.46,
  });
}

// Splash screens (before Android 12, which draws its own from the launcher icon), portrait and
// landscape per density, in the sizes the Capacitor template ships.
const splashes: Record<string, [width: number, height: number]> = {
  'drawable/splash.png': [480, 320],
  'drawable-port-mdpi/splash.png': [320, 480],
  'drawable-port-hdpi/splash.png': [480, 800],
  'drawable-port-xhdpi/splash.png': [720, 1280],
  'drawable-port-xxhdpi/splash.png': [960, 1600],
  'drawable-port-xxxhdpi/splash.png': [1280, 1920],
  'drawable-land-mdpi/splash.png': [480, 320],
  'drawable-land-hdpi/splash.png': [800, 480],
  'drawable-land-xhdpi/splash.png': [1280, 720],
  'drawable-land-xxhdpi/splash.png': [1600, 960],
  'drawable-land-xxxhdpi/splash.png': [1920, 1280],
};
for (const [file, [width, height]] of Object.entries(splashes)) {
  await write(`${res}/${file}`, { width, height, background: 'full', keyShare: 0.3 }, { opaque: true });
}
writeFileSync(
  `${res}/values/ic_launcher_background.xml`,
  `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${indigo}</color>\n</resources>\n`,
);

// iOS: one 1024 px icon (the system rounds its corners) and one square launch image that is
// cropped to the screen, so the key stays small enough for the narrowest phone.
const assets = 'ios/App/App/Assets.xcassets';
await write(
  `${assets}/AppIcon.appiconset/AppIcon-512@2x.png`,
  { width: 1024, height: 1024, background: 'full', keyShare: 0.62 },
  { opaque: true },
);
for (const file of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
  await write(
    `${assets}/Splash.imageset/${file}`,
    { width: 2732, height: 2732, background: 'full', keyShare: 0.18 },
    { opaque: true },
  );
}
