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

/** The product's own server, used when the build names none. */
export const DEFAULT_API_URL = 'https://api.velmor.app/v1';

/**
 * The server's base address: EXPO_PUBLIC_VELMOR_API_URL (tests, the web
 * build), else the build's extra `apiUrl`, else the product's own server.
 */
export function apiBaseUrl(): string {
  const fromEnv = process.env.EXPO_PUBLIC_VELMOR_API_URL;
  if (typeof fromEnv === 'string' && fromEnv.trim()) return fromEnv.trim();
  const fromBuild = buildExtra().apiUrl;
  if (typeof fromBuild === 'string' && fromBuild.trim()) return fromBuild.trim();
  return DEFAULT_API_URL;
}
