import { requireOptionalNativeModule } from 'expo';

export type MediaCommand = 'previous' | 'toggle' | 'next';

/** The app's own Android module that sends media keys and opens other apps. */
type MediaControlModule = {
  send(command: MediaCommand): unknown;
  isMusicActive(): unknown;
  openApp(packageId: string): unknown;
};

function lookUp(): MediaControlModule | null {
  try {
    return requireOptionalNativeModule<MediaControlModule>('MediaControl');
  } catch {
    return null;
  }
}

// Looked up once: a build without the module (the web, tests, this build)
// gets false from every call and the music controls stay away.
const native = lookUp();

function ask(run: (m: MediaControlModule) => unknown): boolean {
  if (!native) return false;
  try {
    return run(native) === true;
  } catch {
    return false;
  }
}

export const mediaControl = {
  available: native !== null,
  /** The media key goes to whatever app is playing; the answer only says it was sent. */
  send: (command: MediaCommand): boolean =>
    ask((m) => {
      m.send(command);
      return true;
    }),
  isMusicActive: (): boolean => ask((m) => m.isMusicActive()),
  /** False when the app is not installed or could not be opened. */
  openApp: (packageId: string): boolean => ask((m) => m.openApp(packageId)),
};
