import { useEffect, useState } from 'react';
import Ionicons from '@expo/vector-icons/Ionicons';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { Inter_800ExtraBold } from '@expo-google-fonts/inter/800ExtraBold';
import { loadFonts, type FontSource } from '@/platform/fonts';
import { fontFamilies } from './theme';

/** The four Inter weights the typography names, and the icon font. */
export const APP_FONTS: Record<string, FontSource> = {
  [fontFamilies.medium]: Inter_500Medium,
  [fontFamilies.semiBold]: Inter_600SemiBold,
  [fontFamilies.bold]: Inter_700Bold,
  [fontFamilies.extraBold]: Inter_800ExtraBold,
  ...Ionicons.font,
};

export const FONT_TIMEOUT_MS = 4000;

export type FontOutcome = 'loaded' | 'failed' | 'timeout';

let loading: Promise<'loaded' | 'failed'> | null = null;

/**
 * Loads the app's fonts, giving up after the limit: the app then goes on with
 * the system font rather than waiting on the splash screen. A font that
 * arrives later still applies to what is drawn afterwards.
 */
export function loadAppFonts(timeoutMs = FONT_TIMEOUT_MS): Promise<FontOutcome> {
  loading ??= loadFonts(APP_FONTS).then(
    () => 'loaded' as const,
    () => 'failed' as const,
  );
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve('timeout'), timeoutMs);
    void loading!.then((outcome) => {
      clearTimeout(timer);
      resolve(outcome);
    });
  });
}

/**
 * True once the fonts are loaded, have failed, or the wait has run out.
 * `alreadyLoaded`: the caller waited for them before its first render, which
 * then needs no second one.
 */
export function useAppFonts(timeoutMs = FONT_TIMEOUT_MS, alreadyLoaded = false): boolean {
  const [ready, setReady] = useState(alreadyLoaded);
  useEffect(() => {
    if (alreadyLoaded) return;
    let alive = true;
    void loadAppFonts(timeoutMs).then(() => {
      if (alive) setReady(true);
    });
    return () => {
      alive = false;
    };
  }, [timeoutMs, alreadyLoaded]);
  return ready;
}
