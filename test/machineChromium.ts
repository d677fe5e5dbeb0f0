/** The launcher of Chromium for the preview's browser tests, the Chromium stand-in and its benchmarks. */
import { execFileSync } from 'node:child_process';

import { chromium, type Browser } from 'playwright-core';

/** The machine's own Chromium (CHROMIUM_PATH, else `chromium` on the PATH); tests never download one. */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
  }
}

/** `withoutDefaultArgs`: Playwright's own arguments to leave out (its `--disable-popup-blocking`, say). */
export function launchChromium(extraArgs: string[] = [], withoutDefaultArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    ignoreDefaultArgs: withoutDefaultArgs,
    args: [
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  });
}
