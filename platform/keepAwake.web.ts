// The browser's screen wake lock. The request is asynchronous and a page may
// let go before it is granted, so a release that comes first is remembered
// and the late lock is dropped the moment it arrives.

type Sentinel = { release(): Promise<void> };
type WakeLockApi = { request(type: 'screen'): Promise<Sentinel> };

const held = new Map<string, Sentinel>();
const wanted = new Set<string>();

function wakeLock(): WakeLockApi | null {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  const api = (nav as unknown as { wakeLock?: WakeLockApi } | undefined)?.wakeLock;
  return api && typeof api.request === 'function' ? api : null;
}

function drop(sentinel: Sentinel): void {
  try {
    void sentinel.release().catch(() => {});
  } catch {
    // already released by the browser
  }
}

export function keepScreenOn(tag: string): void {
  const api = wakeLock();
  if (!api || wanted.has(tag)) return;
  wanted.add(tag);
  try {
    void api
      .request('screen')
      .then((sentinel) => {
        if (wanted.has(tag) && !held.has(tag)) held.set(tag, sentinel);
        else drop(sentinel);
      })
      .catch(() => {
        wanted.delete(tag);
      });
  } catch {
    wanted.delete(tag);
  }
}

export function releaseScreen(tag: string): void {
  wanted.delete(tag);
  const sentinel = held.get(tag);
  if (!sentinel) return;
  held.delete(tag);
  drop(sentinel);
}

/** Lets go of every tag held or asked for. */
export function releaseEveryScreen(): void {
  for (const tag of new Set([...wanted, ...held.keys()])) releaseScreen(tag);
}
