/** Hooks that keep a mounted component's sense of time current. */
import { useEffect, useState } from 'react';
import { todayKey, type DayKey } from '@/core/day';
import { onAppStateChange } from '@/platform/appLifecycle';

/** How often a mounted component looks whether the date changed. */
export const DAY_CHECK_MS = 30_000;

/**
 * Today's key for one component: re-read on return to the foreground and every
 * 30 s, replaced only when the date changed, so derived results are rebuilt
 * once per day change.
 */
export function useDayKey(): DayKey {
  const [day, setDay] = useState<DayKey>(() => todayKey());
  useEffect(() => {
    const refresh = () => setDay((d) => (todayKey() === d ? d : todayKey()));
    const unsubscribe = onAppStateChange((status) => {
      if (status === 'active') refresh();
    });
    const timer = setInterval(refresh, DAY_CHECK_MS);
    return () => {
      unsubscribe();
      clearInterval(timer);
    };
  }, []);
  return day;
}

/** A counter that grows every period while on, so a clock on screen redraws. */
export function useTicker(period: number, on = true): number {
  const [n, setN] = useState(0);
  useEffect(() => {
    if (!on) return;
    const timer = setInterval(() => setN((x) => x + 1), period);
    return () => clearInterval(timer);
  }, [period, on]);
  return n;
}

/** The wall time, refreshed every period while on. */
export function useNow(period: number, on = true): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (!on) return;
    const timer = setInterval(() => setNow(Date.now()), period);
    return () => clearInterval(timer);
  }, [period, on]);
  return now;
}
