import Constants from 'expo-constants';

type Extra = Record<string, unknown>;

function expoConfig() {
  try {
    return Constants.expoConfig ?? null;
  } catch {
    return null;
  }
}

/** The app version of the build, "0" when the build carries none. */
export function appVersion(): string {
  return expoConfig()?.version || '0';
}

/** The build's own settings (app.json "extra"). */
export function buildExtra(): Extra {
  return (expoConfig()?.extra as Extra | undefined) ?? {};
}
