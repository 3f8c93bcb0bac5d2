import { useCallback, useEffect, useRef, useState } from 'react';
import { useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import { useNavigation, usePathname } from 'expo-router';
import { markDrawn, reportScreenReady } from './navTiming';

/** Queues work to run once the page has gone (its store updates then land on the page below). */
export function useAfterLeave(): (action: () => void) => void {
  const queue = useRef<(() => void)[]>([]);
  useEffect(
    () => () => {
      const actions = queue.current.splice(0);
      for (const action of actions) {
        try {
          action();
        } catch (error) {
          // Rethrown after the loop, so one failure neither stops the others
          // nor escapes unseen by the global error handler.
          setTimeout(() => {
            throw error;
          }, 0);
        }
      }
    },
    [],
  );
  return useCallback((action: () => void) => {
    queue.current.push(action);
  }, []);
}

const TRANSITION_FALLBACK_MS = 350;

/** False until the page's push transition has finished (or 350 ms have passed). */
export function useTransitionDone(): boolean {
  const navigation = useNavigation();
  const [done, setDone] = useState(false);
  useEffect(() => {
    if (done) return;
    const finish = () => setDone(true);
    const timer = setTimeout(finish, TRANSITION_FALLBACK_MS);
    let unsubscribe: (() => void) | undefined;
    try {
      unsubscribe = (
        navigation as unknown as { addListener: (e: string, cb: () => void) => () => void }
      ).addListener('transitionEnd', finish);
    } catch {
      // a navigator without the event: the timer decides
    }
    return () => {
      clearTimeout(timer);
      unsubscribe?.();
    };
  }, [done, navigation]);
  return done;
}

/** The app window's size, following rotation and split screen. */
export function useContentSize(): { width: number; height: number } {
  const { width, height } = useWindowDimensions();
  return { width, height };
}

/**
 * The layout handler of a page drawn without `Screen`: its first layout is reported, as
 * every page's is, and marked on the page.
 */
export function useFirstLayout(): (e: LayoutChangeEvent) => void {
  const pathname = usePathname();
  const reported = useRef(false);
  return useCallback(
    (e: LayoutChangeEvent) => {
      if (reported.current) return;
      reported.current = true;
      reportScreenReady(pathname);
      markDrawn(e, pathname);
    },
    [pathname],
  );
}
