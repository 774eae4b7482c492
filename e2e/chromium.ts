// Where the browser tests find their Chromium.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/**
 * Tried in this order within each PATH directory.
 */
const CHROMIUM_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function chromiumOnPath(): string | null {
  // Empty entries are dropped, as join would turn them into paths relative to the working
  // directory. Directory order beats name order: a google-chrome in the first directory wins over
  // a chromium in the second.
  for (const dir of (process.env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of CHROMIUM_NAMES) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  return null;
}

const NO_CHROMIUM =
  'No Chromium found. Install it (on Debian: apt-get install chromium) or set CHROMIUM_PATH ' +
  'to a Chromium or Chrome executable, e.g. CHROMIUM_PATH=/usr/bin/chromium npm test';

/** A fresh Debian machine has no browser: as root there, Debian's own package is installed. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    // A wrong path fails here rather than falling back to PATH. An empty CHROMIUM_PATH counts as
    // not set.
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH=${fromEnv} does not exist`);
    return fromEnv;
  }
  const found = chromiumOnPath();
  if (found) return found;
  // Node has no getuid on Windows.
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  if (!isRoot || !existsSync('/etc/debian_version')) throw new Error(NO_CHROMIUM);
  console.log("No Chromium found: installing Debian's chromium package with apt-get...");
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [
    ['update', '-qq'],
    ['install', '-y', '-qq', '--no-install-recommends', 'chromium'],
  ]) {
    const run = spawnSync('apt-get', args, { stdio: 'inherit', env });
    // The status is null when apt-get could not be started, which also stops here.
    if (run.status !== 0) throw new Error(`apt-get ${args.join(' ')} failed. ${NO_CHROMIUM}`);
  }
  // PATH is searched again, then the fixed path is tried in case PATH leaves its directory out.
  const installed =
    chromiumOnPath() ?? (existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : null);
  if (!installed) throw new Error(NO_CHROMIUM);
  return installed;
}
