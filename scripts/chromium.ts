import { execFileSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const DEBIAN_CHROMIUM = '/usr/bin/chromium';
// Debian's Chromium has no Arabic glyphs of its own; the Arabic seed user's name needs them.
const APT_PACKAGES = ['chromium', 'fonts-noto-core'];

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath(name: string): string | undefined {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    const candidate = join(dir, name);
    if (isExecutable(candidate)) return candidate;
  }
  return undefined;
}

/** The Chromium to drive: `CHROME_PATH`, else `chromium`/`chromium-browser` on PATH, else Debian's path. */
export function findChromium(): string | undefined {
  const configured = process.env.CHROME_PATH;
  if (configured) return isExecutable(configured) ? configured : undefined;
  return (
    onPath('chromium') ??
    onPath('chromium-browser') ??
    (isExecutable(DEBIAN_CHROMIUM) ? DEBIAN_CHROMIUM : undefined)
  );
}

/** Chromium refuses to start as root unless its sandbox is off; other users keep the sandbox. */
export function runningAsRoot(): boolean {
  return process.getuid?.() === 0;
}

/**
 * Returns the path of a usable Chromium, installing Debian's package first when none is found
 * and we are root (a fresh CI machine). Otherwise fails with what to install.
 */
export function ensureChromium(): string {
  const found = findChromium();
  if (found) return found;
  if (process.env.CHROME_PATH) {
    throw new Error(`CHROME_PATH is set to "${process.env.CHROME_PATH}", which is not an executable file.`);
  }
  if (!runningAsRoot()) {
    throw new Error(
      'Chromium was not found. Install it (on Debian: sudo apt-get install -y ' +
        `${APT_PACKAGES.join(' ')}), or set CHROME_PATH to a Chromium or Chrome executable.`,
    );
  }
  console.log(`Chromium not found: installing Debian's ${APT_PACKAGES.join(' ')} ...`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execFileSync('apt-get', ['update'], { stdio: 'inherit', env });
  execFileSync('apt-get', ['install', '-y', ...APT_PACKAGES], { stdio: 'inherit', env });
  const installed = findChromium();
  if (!installed)
    throw new Error('apt-get installed chromium, but no chromium executable was found afterwards.');
  return installed;
}
