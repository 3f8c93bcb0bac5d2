import { router } from 'expo-router';

/** Back to the tabs, dismissing the stacked pages. */
export function goHome(): void {
  router.dismissTo('/(tabs)');
}

/** Back to the progress tab, dismissing the stacked pages. */
export function goProgress(): void {
  router.dismissTo('/(tabs)/progresso');
}

/** Into the tabs at the end of the first run, leaving nothing behind. */
export function enterApp(): void {
  if (router.canDismiss()) router.dismissAll();
  router.replace('/(tabs)');
}

export function goBackOrHome(): void {
  if (router.canGoBack()) router.back();
  else router.replace('/(tabs)');
}

/** Back to the entry route, where the flow gate decides again (after a wipe). */
export function resetToStart(): void {
  if (router.canDismiss()) router.dismissAll();
  router.replace('/');
}
