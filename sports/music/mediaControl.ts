import {
  findMediaControl,
  type MediaCommand,
  type MediaControlModule,
} from '@/modules/media-control';

export type { MediaCommand };

function lookUp(): MediaControlModule | null {
  try {
    return findMediaControl();
  } catch {
    return null;
  }
}

// Looked up once: a build without the module (the web, tests) gets false from
// every call and the music controls stay away.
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
