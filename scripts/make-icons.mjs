#!/usr/bin/env node
// Makes the app's icons and its native splash picture from its logo (assets/applogo.png); run it again
// after replacing the logo (npm run icons) and commit what it writes. Expo scales these pictures to every
// screen density when it generates the native project.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import {
  canvas,
  drawCentred,
  logoFile,
  logoSplash,
  logoWithin,
  readImage,
  resizedImage,
  whiteSilhouette,
} from './logoImages.mjs';

const projectDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const inProject = (file) => path.join(projectDir, file);

// Android's adaptive icon is a 108 dp square; launchers show at most the middle 72 dp through their mask,
// and only a circle of 66 dp is sure to be shown. The logo stays well inside that circle, at a 54 dp width
// for a round logo.
const adaptiveDp = 108;
const visibleDp = 72;
const logoRadiusDp = 27;
// A notification icon is 24 dp with its drawing inside the middle 20 dp.
const notificationDp = 24;
const notificationRadiusDp = 10;
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
/** The native splash picture is drawn for the densest screens, 4 pixels to the dp. */
const splashPixelsPerDp = 4;

const logo = await readImage(inProject(logoFile));
const shape = whiteSilhouette(logo);

async function write(file, image) {
  mkdirSync(path.dirname(inProject(file)), { recursive: true });
  await image.writeAsync(inProject(file));
  console.log(`${file}: ${image.bitmap.width} × ${image.bitmap.height}`);
}

/** The logo within a circle of `radius`, centred on a square of `size`. */
const centredLogo = (image, size, radius, background) =>
  drawCentred(canvas(size, background), logoWithin(image, radius), size / 2, size / 2);

// The app icon, shown as it is where a launcher has no adaptive icons.
await write('assets/icon.png', centredLogo(logo, 1024, 0.47 * 1024));

// The adaptive icon's foreground (on the background colour of app.config.ts) and its monochrome layer,
// which Android 13 tints for themed icons.
const adaptiveRadius = (logoRadiusDp / adaptiveDp) * 1024;
await write('assets/adaptive-icon.png', centredLogo(logo, 1024, adaptiveRadius));
await write('assets/adaptive-icon-monochrome.png', centredLogo(shape, 1024, adaptiveRadius));

// The store listing's icon: 512 × 512 and opaque; the store rounds its corners itself. It shows what the
// launcher shows through its mask.
await write('assets/store-icon.png', centredLogo(logo, 512, (logoRadiusDp / visibleDp) * 512, '#FFFFFF'));

// The notification icon, one picture for each screen density.
for (const [density, scale] of Object.entries(densities)) {
  const size = notificationDp * scale;
  await write(`assets/notification-icon/${density}.png`, centredLogo(shape, size, notificationRadiusDp * scale));
}

// The native splash: the whole logo picture as the app draws it, at the top of a square as wide as the
// logo splash's group is high, so that centring the square on the screen puts the logo where the app does.
const side = logoSplash.groupDp * splashPixelsPerDp;
const logoSide = logoSplash.logoDp * splashPixelsPerDp;
const splash = canvas(side).composite(resizedImage(logo, logoSide, logoSide), (side - logoSide) / 2, 0);
await write('assets/splash-logo.png', splash);
