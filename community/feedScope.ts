import { useFeed } from './feedStore';
import { loadFeed, type FeedLoad } from './feed';

export type FeedScope = 'all' | 'following';

const scopeArg = (scope: FeedScope) => (scope === 'following' ? ('following' as const) : undefined);

/**
 * Keeps the feed list on the selected tab: an answer for a tab no longer
 * selected is dropped, and a switch made while a load runs loads its own list
 * as soon as that load ends.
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
    return load(more, scopeArg(scope), () => selected === scope);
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
