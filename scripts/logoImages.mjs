// Drawing with the app's logo: the pictures scripts/make-icons.mjs makes from it, and what
// test/prebuild/run.mjs needs to recognise the logo in the generated native project.
import { createRequire } from 'node:module';

// Expo draws the launcher icons and the splash with @expo/image-utils, which works with jimp-compact; the
// app's own pictures are drawn with that same copy.
const requireBeside = (packageFile, from) => createRequire(createRequire(from).resolve(packageFile));
export const Jimp = requireBeside('@expo/image-utils/package.json', import.meta.url)('jimp-compact');

export const logoFile = 'assets/applogo.png';

/**
 * The logo splash the app draws on its first load: the logo 100 × 100, a gap of 20 and the 48 spinner,
 * centred as one group (src/views/LoadingOverlay.tsx). The native splash puts the logo where this
 * group has it, so that only the spinner appears when the app takes over.
 */
export const logoSplash = { logoDp: 100, gapDp: 20, spinnerDp: 48 };
logoSplash.groupDp = logoSplash.logoDp + logoSplash.gapDp + logoSplash.spinnerDp;
/** How far the logo's centre sits above the group's centre. */
logoSplash.logoRiseDp = (logoSplash.groupDp - logoSplash.logoDp) / 2;

export function readImage(file) {
  return Jimp.read(file);
}

/**
 * The image scaled to width × height. Colours are weighted by their opacity while scaling, so that the
 * transparent surroundings (black at zero opacity) do not darken the edges.
 */
export function resizedImage(image, width, height) {
  const copy = image.clone();
  const data = copy.bitmap.data;
  for (let i = 0; i < data.length; i += 4) {
    for (let c = 0; c < 3; c++) data[i + c] = (data[i + c] * data[i + 3]) / 255;
  }
  copy.resize(width, height);
  const scaled = copy.bitmap.data;
  for (let i = 0; i < scaled.length; i += 4) {
    const alpha = scaled[i + 3];
    for (let c = 0; c < 3; c++) scaled[i + c] = alpha === 0 ? 0 : Math.min(255, (scaled[i + c] * 255) / alpha);
  }
  return copy;
}

/** The smallest box around every pixel that is not fully transparent. */
export function visibleBounds(image) {
  const { width, height, data } = image.bitmap;
  let left = width;
  let top = height;
  let right = -1;
  let bottom = -1;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (data[(y * width + x) * 4 + 3] === 0) continue;
      left = Math.min(left, x);
      right = Math.max(right, x);
      top = Math.min(top, y);
      bottom = Math.max(bottom, y);
    }
  }
  if (right < 0) throw new Error('The logo is fully transparent');
  return { left, top, width: right - left + 1, height: bottom - top + 1 };
}

/**
 * The visible part of the logo, scaled so that no visible pixel lies farther than `radius` from its centre:
 * whatever its shape, it then fits a circle of that radius, as the launcher's safe zone is.
 */
export function logoWithin(logo, radius) {
  const bounds = visibleBounds(logo);
  const visible = logo.clone().crop(bounds.left, bounds.top, bounds.width, bounds.height);
  const { width, height, data } = visible.bitmap;
  let farthest = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (data[(y * width + x) * 4 + 3] === 0) continue;
      // The pixel's far corner, measured from the centre of the visible box.
      const dx = Math.abs(x + 0.5 - width / 2) + 0.5;
      const dy = Math.abs(y + 0.5 - height / 2) + 0.5;
      farthest = Math.max(farthest, Math.hypot(dx, dy));
    }
  }
  const scale = radius / farthest;
  return resizedImage(visible, Math.max(1, Math.round(width * scale)), Math.max(1, Math.round(height * scale)));
}

/** A square canvas of `size`, filled with `background` (a CSS hex colour, or transparent when absent). */
export function canvas(size, background) {
  return new Jimp(size, size, background ? Jimp.cssColorToHex(background) : 0x00000000);
}

/** Draws `image` onto `target` with its centre at (x, y). */
export function drawCentred(target, image, x, y) {
  return target.composite(image, Math.round(x - image.bitmap.width / 2), Math.round(y - image.bitmap.height / 2));
}

/**
 * The logo's shape in white on transparent, as Android draws a notification icon or a themed launcher
 * icon: its inked parts are kept and its white parts cut out, with the soft edges between them kept soft.
 * A part counts as fully inked from half the ink of the logo's strongest colour on.
 */
export function whiteSilhouette(image) {
  const shape = image.clone();
  const data = shape.bitmap.data;
  const ink = (i) => 255 - Math.min(data[i], data[i + 1], data[i + 2]);
  let strongestInk = 1;
  for (let i = 0; i < data.length; i += 4) if (data[i + 3] === 255) strongestInk = Math.max(strongestInk, ink(i));
  for (let i = 0; i < data.length; i += 4) {
    const coverage = Math.min(1, (2 * ink(i)) / strongestInk);
    data[i + 3] = Math.round(data[i + 3] * coverage);
    data[i] = data[i + 1] = data[i + 2] = 255;
  }
  return shape;
}
