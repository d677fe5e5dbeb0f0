// Draws the error screen's icon, Material's "error" icon in the standard red at 100 by 100, as one PNG
// for each Android screen density (Metro's "@<scale>x" names), with the machine's own Chromium:
// `node assets/renderErrorIcon.mjs`. An image needs no icon font, which the app would otherwise ship.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { palette } from '../src/theme.ts';

const size = 100;
const scales = [1, 1.5, 2, 3, 4];
// Material Icons "error", on its 24 by 24 grid.
const path = 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z';

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
});
try {
  for (const scale of scales) {
    const page = await browser.newPage({ viewport: { width: size, height: size }, deviceScaleFactor: scale });
    await page.setContent(
      `<body style="margin:0"><svg width="${size}" height="${size}" viewBox="0 0 24 24" style="display:block">` +
        `<path fill="${palette.red}" d="${path}"/></svg></body>`,
    );
    const name = scale === 1 ? 'error.png' : `error@${scale}x.png`;
    writeFileSync(join(import.meta.dirname, name), await page.screenshot({ omitBackground: true }));
    await page.close();
  }
} finally {
  await browser.close();
}
