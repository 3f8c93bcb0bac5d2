import * as Application from 'expo-application';

function text(read: () => string | null | undefined): string | null {
  try {
    const value = read();
    return typeof value === 'string' && value ? value : null;
  } catch {
    return null;
  }
}

/** The running application id ("com.velmor.fitness"); null when the platform has none. */
export function applicationId(): string | null {
  return text(() => Application.applicationId);
}

/** The installed native version ("1.4.2"); null when unknown (web, tests). */
export function nativeVersion(): string | null {
  return text(() => Application.nativeApplicationVersion);
}
