// The other engines of the journeys, besides Chromium: Debian's firefox-esr (driven over WebDriver
// BiDi, no geckodriver) and WebKitGTK (WebKitWebDriver on a virtual X display, driving a small
// phone-sized window of our own, e2e/engines/webkit-host.py).
import { execFileSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { join } from 'node:path';
import { repoRoot } from './build-app';
import { runningAsRoot } from './chromium';

/** Each engine's needs: what must be there, and the Debian packages that bring it. */
const NEEDS = [
  { what: 'firefox-esr', file: '/usr/bin/firefox-esr', packages: ['firefox-esr'] },
  { what: 'WebKitWebDriver', file: '/usr/bin/WebKitWebDriver', packages: ['webkit2gtk-driver'] },
  { what: 'Xvfb', file: '/usr/bin/Xvfb', packages: ['xvfb'] },
  {
    what: "WebKitGTK's Python bindings",
    file: '/usr/lib/x86_64-linux-gnu/girepository-1.0/WebKit2-4.1.typelib',
    packages: ['python3-gi', 'gir1.2-webkit2-4.1'],
  },
  {
    what: 'GStreamer (WebKit records audio and video through it)',
    file: '/usr/lib/x86_64-linux-gnu/gstreamer-1.0/libgstopus.so',
    packages: ['gstreamer1.0-plugins-base', 'gstreamer1.0-plugins-good', 'gstreamer1.0-plugins-bad'],
  },
] as const;

export const ENGINE_PACKAGES = [...new Set(NEEDS.flatMap((need) => need.packages))];

/** Camera and microphone from Firefox's own fakes, and no permission prompt for them. */
export const FIREFOX_PREFS = {
  'media.navigator.streams.fake': true,
  'media.navigator.permission.disabled': true,
};

/** The executable Playwright starts as Firefox: firefox-esr behind a small BiDi shim. */
export const firefoxShim = (): string => join(repoRoot, 'e2e', 'engines', 'firefox-bidi.mjs');

function present(file: string): boolean {
  try {
    accessSync(file, constants.R_OK);
    return true;
  } catch {
    return false;
  }
}

/** What is missing for the Firefox and WebKit journeys, as Debian packages. */
export function missingEnginePackages(): string[] {
  return [...new Set(NEEDS.filter((need) => !present(need.file)).flatMap((need) => need.packages))];
}

/**
 * Installs what the Firefox and WebKit journeys need when it is absent and we are root (a fresh CI
 * machine); otherwise fails with what to install.
 */
export function ensureEngines(): void {
  const missing = missingEnginePackages();
  if (!missing.length) return;
  if (!runningAsRoot()) {
    throw new Error(
      `The Firefox and WebKit journeys need Debian packages that are not installed: sudo apt-get install -y ${missing.join(' ')}`,
    );
  }
  console.log(`Installing Debian's ${missing.join(' ')} for the Firefox and WebKit journeys ...`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execFileSync('apt-get', ['update'], { stdio: 'inherit', env });
  execFileSync('apt-get', ['install', '-y', ...missing], { stdio: 'inherit', env });
  const still = missingEnginePackages();
  if (still.length) throw new Error(`apt-get ran, but these are still missing: ${still.join(' ')}`);
}
