import * as SplashScreen from 'expo-splash-screen';

function quietly(run: () => Promise<unknown> | unknown): void {
  try {
    const out = run();
    if (out && typeof (out as Promise<unknown>).catch === 'function') {
      (out as Promise<unknown>).catch(() => undefined);
    }
  } catch {
    // the splash is cosmetic: a failure leaves it to the system
  }
}

/** Keeps the splash screen up until `hideSplash`. Never throws. */
export function keepSplash(): void {
  quietly(() => SplashScreen.preventAutoHideAsync());
}

/** Hides the splash screen. Never throws. */
export function hideSplash(): void {
  quietly(() => SplashScreen.hideAsync());
}
