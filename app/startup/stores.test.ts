import fs from 'fs';
import path from 'path';
import { deviceOnlyStores, STORAGE_PREFIX, storeRegistry } from '@/core/persist';
import '@/training/media';
import './stores';

const ROOT = path.join(__dirname, '..', '..');
const SKIPPED = new Set(['node_modules', 'testing', 'bench', 'e2e', 'scripts', 'assets']);
// A cache of the server's media manifest: it never leaves the device and
// holds nothing of the user's, so it comes with the screens that draw it.
const LEFT_TO_SCREENS = new Set(['velmor.exercise-media']);

/** The storage key of every store the app's code creates, read from the code. */
function storeKeysInCode(dir = ROOT): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      return SKIPPED.has(entry.name) || entry.name.startsWith('.') || entry.name.startsWith('dist')
        ? []
        : storeKeysInCode(full);
    }
    if (!/\.tsx?$/.test(entry.name) || /\.test\.tsx?$/.test(entry.name)) return [];
    const code = fs.readFileSync(full, 'utf8');
    return [...code.matchAll(/\bpersisted<[^>]*>\(\s*'([^']+)'/g)].map(
      (m) => STORAGE_PREFIX + m[1],
    );
  });
}

describe('the stores created with the root', () => {
  it('are every store of the app, so start-up, a reset and the account copy reach them all', () => {
    const inCode = storeKeysInCode().filter((key) => !LEFT_TO_SCREENS.has(key));
    expect(inCode.length).toBeGreaterThan(20);
    const registered = new Set(storeRegistry.map((s) => s.key));
    expect(inCode.filter((key) => !registered.has(key))).toEqual([]);
  });

  it('leave the phone except those tied to it: the session, the queue, the settings, live recordings, the media cache', () => {
    expect(deviceOnlyStores().sort()).toEqual([
      'velmor.auth',
      'velmor.chain',
      'velmor.exercise-media',
      'velmor.outbox',
      'velmor.settings',
      'velmor.sportTimer',
      'velmor.track',
    ]);
  });
});
