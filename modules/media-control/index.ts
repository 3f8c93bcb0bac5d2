import { requireOptionalNativeModule } from 'expo';

export type MediaCommand = 'previous' | 'toggle' | 'next';

/** The Android module's calls; each answers at once. */
export type MediaControlModule = {
  /** Sends the media key to the app that is playing; false for an unknown command. */
  send(command: MediaCommand): boolean;
  /** Whether some app is playing audio now. */
  isMusicActive(): boolean;
  /** Brings the app to the front; false when it is not installed or did not open. */
  openApp(packageId: string): boolean;
};

/** The module where the build carries it (Android), else null (web, tests). */
export function findMediaControl(): MediaControlModule | null {
  return requireOptionalNativeModule<MediaControlModule>('MediaControl');
}
