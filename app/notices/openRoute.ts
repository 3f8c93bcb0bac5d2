import { router } from 'expo-router';

/** Opens an app route from a notice card. */
export function openRoute(path: string): void {
  router.push(path as never);
}
