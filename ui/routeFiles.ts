/**
 * The route files that draw one path: the screen's file and the layouts
 * around it. `files` are the router's context keys ("./exercise/[key].tsx").
 */
export function routeFilesFor(files: readonly string[], path: string): string[] {
  const clean = path.split('?')[0];
  // A path that names a group ("/(tabs)") means that group's screen.
  const keepGroups = clean.split('/').some(isGroup);
  const wanted = parts(clean, keepGroups);
  const screens = files.map(segmentsOf).filter((segments) => {
    const name = segments[segments.length - 1];
    if (name.startsWith('_') || name.startsWith('+')) return false;
    const pattern = parts(segments.join('/'), keepGroups);
    return matches(pattern.at(-1) === 'index' ? pattern.slice(0, -1) : pattern, wanted);
  });
  // Like the router, a screen outside groups wins over one inside ("/" is not "/(tabs)").
  const groupsIn = (segments: string[]) => segments.filter(isGroup).length;
  const fewest = Math.min(...screens.map(groupsIn));
  const found = new Set<string>();
  for (const segments of screens) {
    if (groupsIn(segments) > fewest) continue;
    found.add(`./${segments.join('/')}`);
    // Every folder on the way down may hold a layout.
    for (let depth = 0; depth < segments.length; depth++) {
      const folder = segments.slice(0, depth).join('/');
      const layout = files.find((f) => layoutFolder(f) === folder);
      if (layout) found.add(layout);
    }
  }
  return [...found].map((f) => files.find((file) => file === f || stripExt(file) === f) ?? f);
}

/**
 * What a cold start fetches before its first render: the files that draw each
 * path, and every layout, which the router reads as it builds its route table
 * whatever the path (each one left for then would be fetched in the middle of
 * the first render).
 */
export function startupRouteFiles(files: readonly string[], paths: readonly string[]): string[] {
  const found = new Set(paths.flatMap((path) => routeFilesFor(files, path)));
  for (const file of files) if (layoutFolder(file) !== null) found.add(file);
  return [...found];
}

const isGroup = (segment: string) => /^\(.*\)$/.test(segment);
const stripExt = (file: string) => file.replace(/\.[tj]sx?$/, '');
const segmentsOf = (file: string) => stripExt(file).replace(/^\.\//, '').split('/');

/** Path segments without empty pieces and, unless asked, without groups ("(tabs)"). */
function parts(path: string, keepGroups: boolean): string[] {
  return path.split('/').filter((s) => s !== '' && (keepGroups || !isGroup(s)));
}

function layoutFolder(file: string): string | null {
  const m = /^\.\/(?:(.*)\/)?_layout\.[tj]sx?$/.exec(file);
  return m ? (m[1] ?? '') : null;
}

function matches(pattern: string[], wanted: string[]): boolean {
  for (let i = 0; i < pattern.length; i++) {
    if (/^\[\.\.\..+\]$/.test(pattern[i])) return wanted.length > i;
    if (i >= wanted.length) return false;
    if (!/^\[.+\]$/.test(pattern[i]) && pattern[i] !== wanted[i]) return false;
  }
  return pattern.length === wanted.length;
}
