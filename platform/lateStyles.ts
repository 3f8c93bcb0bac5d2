import { isRecord } from '@/core/isRecord';

const links = new Map<string, Promise<void>>();

/**
 * Links a stylesheet the page names instead of linking it (the web build
 * leaves the map's off the first load, see scripts/late-code.js). Settles once
 * the sheet applies, or when it fails: what needs it still works, only plainer,
 * and the next call tries again. Nothing to do where the page names none.
 */
export function loadLateStyle(name: string): Promise<void> {
  const named = (globalThis as { __velmorStyles?: unknown }).__velmorStyles;
  const href = isRecord(named) ? named[name] : undefined;
  if (typeof href !== 'string' || typeof document === 'undefined') return Promise.resolve();
  let pending = links.get(name);
  if (!pending) {
    pending = new Promise<void>((resolve) => {
      const link = document.createElement('link');
      link.rel = 'stylesheet';
      link.href = href;
      link.onload = () => resolve();
      link.onerror = () => {
        links.delete(name);
        link.remove();
        resolve();
      };
      document.head.appendChild(link);
    });
    links.set(name, pending);
  }
  return pending;
}
