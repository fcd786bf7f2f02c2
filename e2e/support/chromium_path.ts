import { execSync } from 'node:child_process';

/**
 * The Chromium named in CHROMIUM_PATH, else the one on PATH (Debian's by default): the tests and the
 * benchmarks never download a browser.
 */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  return '/usr/bin/chromium';
}
