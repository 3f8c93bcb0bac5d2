/*
 * Keeps the route table in step with the screens folder: counts and uniqueness, routes derived
 * from their sources, and a table entry for each file found.
 */
import fs from 'fs';
import path from 'path';
import { ROUTES, routeBySource } from './routes';

const SCREENS = path.join(__dirname, '..', 'screens');

function routeFiles(dir: string, prefix = ''): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const rel = prefix ? `${prefix}/${e.name}` : e.name;
    if (e.isDirectory()) return routeFiles(path.join(dir, e.name), rel);
    // Test files may sit beside screens without counting as routes.
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name)
      ? [rel.replace(/\.tsx?$/, '')]
      : [];
  });
}

/** The path the router gives a source path: groups and "index" leave no segment. */
function routeOf(source: string): string {
  const parts = source.split('/').filter((p) => p !== 'index');
  const route = `/${parts.join('/')}`;
  return route.startsWith('/(tabs)') && parts.length === 1 ? '/(tabs)' : route;
}

describe('route table', () => {
  it('holds 72 entries with distinct sources and routes, each route matching its source', () => {
    expect(ROUTES).toHaveLength(72);
    expect(new Set(ROUTES.map((r) => r.source)).size).toBe(72);
    const screens = ROUTES.filter((r) => r.route !== null);
    // Three entries have no route: the two layouts and the not-found page.
    expect(screens).toHaveLength(69);
    expect(new Set(screens.map((r) => r.route)).size).toBe(69);
    // The source is repeated on both sides so that a failure names the entry.
    for (const r of screens) expect([r.source, r.route]).toEqual([r.source, routeOf(r.source)]);
  });

  it('every file in the route tree is an entry of the table', () => {
    const files = routeFiles(SCREENS);
    expect(files).toContain('_layout');
    // One direction only: an entry whose file doesn't exist passes.
    expect(files.filter((f) => !routeBySource(f))).toEqual([]);
  });
});
