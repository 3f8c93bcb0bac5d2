/*
 * Pins down which files are picked for a path, using a small made-up route tree. The first group
 * looks up one path at a time and compares order too: the screen first, then its layouts from the
 * outermost inwards. The second covers the larger set fetched at startup.
 */
import { routeFilesFor, startupRouteFiles } from './routeFiles';

const FILES = [
  './_layout.tsx',
  './index.tsx',
  './+not-found.tsx',
  './(tabs)/_layout.tsx',
  './(tabs)/index.tsx',
  './(tabs)/treinos.tsx',
  './onboarding.tsx',
  './exercise/[key].tsx',
  './settings/_layout.tsx',
  './settings/index.tsx',
  './settings/legal.tsx',
];

describe('the route files that draw a path', () => {
  // "/" picks the index outside the group, while naming "(tabs)" in the path keeps groups in the
  // comparison and so reaches the index inside it.
  it.each([
    ['/', ['./index.tsx', './_layout.tsx']],
    ['/(tabs)', ['./(tabs)/index.tsx', './_layout.tsx', './(tabs)/_layout.tsx']],
    ['/treinos', ['./(tabs)/treinos.tsx', './_layout.tsx', './(tabs)/_layout.tsx']],
    ['/(tabs)/treinos', ['./(tabs)/treinos.tsx', './_layout.tsx', './(tabs)/_layout.tsx']],
    ['/onboarding?from=push', ['./onboarding.tsx', './_layout.tsx']],
    ['/exercise/supino-reto', ['./exercise/[key].tsx', './_layout.tsx']],
    ['/settings', ['./settings/index.tsx', './_layout.tsx', './settings/_layout.tsx']],
    ['/settings/legal', ['./settings/legal.tsx', './_layout.tsx', './settings/_layout.tsx']],
  ])('%s', (path, expected) => {
    expect(routeFilesFor(FILES, path)).toEqual(expected);
  });

  // "/exercise" is one segment short of "exercise/[key]" and "/exercise/a/b" one too long, since
  // [key] stands for exactly one segment.
  it.each(['/nada', '/exercise', '/exercise/a/b'])(
    'nothing for %s, which no screen draws',
    (path) => {
      expect(routeFilesFor(FILES, path)).toEqual([]);
    },
  );
});

describe('the route files a cold start fetches', () => {
  it('adds every layout, which the router reads whatever the path', () => {
    // Neither path lies inside (tabs) or settings, yet both of their layouts are expected. Sorting
    // both sides leaves the order free.
    expect(startupRouteFiles(FILES, ['/', '/onboarding']).sort()).toEqual(
      [
        './index.tsx',
        './onboarding.tsx',
        './_layout.tsx',
        './(tabs)/_layout.tsx',
        './settings/_layout.tsx',
      ].sort(),
    );
  });
});
