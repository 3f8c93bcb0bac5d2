import { useFeed } from './feedStore';
import { loadFeed, type FeedLoad } from './feed';

export type FeedScope = 'all' | 'following';

const scopeArg = (scope: FeedScope) => (scope === 'following' ? ('following' as const) : undefined);

// The tab whose first page the feed store holds; kept beside the store, which
// outlives every loader (the feed view is made anew at each sign-in).
let listScope: FeedScope | null = null;

/** The feed store was emptied: its list is no tab's any more. */
export function forgetFeedScope(): void {
  listScope = null;
}

/**
 * Keeps the feed list on the selected tab: an answer for a tab no longer
 * selected is dropped, a switch made while a load runs loads its own list
 * as soon as that load ends, and a tab whose first load fails shows no list
 * rather than the other tab's.
 */
export function createFeedLoader(load: typeof loadFeed = loadFeed) {
  let selected: FeedScope = 'all';
  let waiting: Promise<FeedLoad> | null = null;

  // Single-flight lives in the store; queue one first-page reload behind the running load.
  function afterRunning(): Promise<FeedLoad> {
    if (!waiting) {
      waiting = new Promise<FeedLoad>((resolve) => {
        const stop = useFeed.subscribe((s) => {
          if (s.loading) return;
          stop();
          waiting = null;
          resolve(run(false));
        });
      });
    }
    return waiting;
  }

  async function run(more: boolean): Promise<FeedLoad> {
    if (useFeed.getState().loading) return more ? 'ok' : afterRunning();
    const scope = selected;
    // Asked right before the answer is written, so a true here means the list is this tab's.
    let written = false;
    const result = await load(more, scopeArg(scope), () => (written = selected === scope));
    if (more) return result;
    if (written) listScope = scope;
    else if (result === 'offline' && selected === scope && listScope !== scope) {
      useFeed.setState({ posts: [] });
      listScope = scope;
    }
    return result;
  }

  return {
    get scope(): FeedScope {
      return selected;
    },
    /** Answers false when the scope was selected already (nothing to load). */
    select(scope: FeedScope): boolean {
      if (scope === selected) return false;
      selected = scope;
      void run(false);
      return true;
    },
    /** The first page of the selected tab; resolves once that list is in. */
    reload: () => run(false),
    /** The page after the posts held, for the selected tab. */
    more: () => run(true),
  };
}

export type FeedLoader = ReturnType<typeof createFeedLoader>;
