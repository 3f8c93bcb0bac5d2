import { useCallback, useRef } from 'react';
import { BackHandler } from 'react-native';
import { useFocusEffect, useNavigation } from 'expo-router';
import { toast } from '@/ui/toast';

/** A second back press within this time leaves the app. */
export const EXIT_WINDOW_MS = 2000;

/**
 * What a back press with nothing to go back to does: within the window of the
 * last warned press it is let through (the app closes); otherwise it warns.
 */
export function exitPress(lastWarnedAt: number, now: number): 'leave' | 'warn' {
  return now - lastWarnedAt < EXIT_WINDOW_MS ? 'leave' : 'warn';
}

/** While the screen has focus, the first back press on an empty stack asks for a second. */
export function useBackToExit(): void {
  const navigation = useNavigation();
  const lastWarnedAt = useRef(0);
  useFocusEffect(
    useCallback(() => {
      const sub = BackHandler.addEventListener('hardwareBackPress', () => {
        if (navigation.canGoBack()) return false;
        const now = Date.now();
        if (exitPress(lastWarnedAt.current, now) === 'leave') return false;
        lastWarnedAt.current = now;
        toast.info('Pressione voltar de novo para sair');
        return true;
      });
      return () => sub.remove();
    }, [navigation]),
  );
}
