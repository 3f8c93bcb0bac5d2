import { useEffect } from 'react';
import { useSettings } from '@/core/settings';
import { onAppStateChange } from '@/platform/appLifecycle';
import { toast } from '@/ui/toast';
import { syncHealth } from './healthConnect';

const FIRST_CHECK_MS = 3000;
/** A completed sync this recent makes another in the background wait. */
export const BACKGROUND_SYNC_GAP_MS = 1_800_000;

let running = false;

async function check(): Promise<void> {
  if (running) return;
  const { enabled, lastSyncAt } = useSettings.getState().health;
  if (!enabled) return;
  if (lastSyncAt !== undefined && Date.now() - lastSyncAt < BACKGROUND_SYNC_GAP_MS) return;
  running = true;
  try {
    const counts = await syncHealth();
    if (counts.workouts > 0) {
      toast.success('Do seu relógio', `${counts.workouts} treino(s) entraram no seu histórico.`);
    }
  } catch {
    // The next return to the app tries again.
  } finally {
    running = false;
  }
}

/** Syncs Health Connect shortly after start and on each return to the app; draws nothing. */
export function HealthSync() {
  useEffect(() => {
    const timer = setTimeout(() => void check(), FIRST_CHECK_MS);
    const stop = onAppStateChange((state) => {
      if (state === 'active') void check();
    });
    return () => {
      clearTimeout(timer);
      stop();
    };
  }, []);
  return null;
}
