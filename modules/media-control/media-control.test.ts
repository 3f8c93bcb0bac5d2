import fs from 'fs';
import path from 'path';
import { MUSIC_APPS } from '@/sports/music/musicApps';

// From Android 11 a launch intent of another app is found only when the
// manifest names that app: a music app missing here could never be opened.
it('the Android manifest names every music app the settings offer', () => {
  const manifest = fs.readFileSync(
    path.join(__dirname, 'android', 'src', 'main', 'AndroidManifest.xml'),
    'utf8',
  );
  const queried = [...manifest.matchAll(/<package android:name="([^"]+)"/g)].map((m) => m[1]);
  expect(queried.sort()).toEqual(MUSIC_APPS.map((a) => a.id).sort());
});
