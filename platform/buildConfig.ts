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

function extraText(name: string): string | null {
  const value = buildExtra()[name];
  return typeof value === 'string' && value.trim() ? value.trim() : null;
}

/** The application id the app was first published under. */
export const DEFAULT_OLD_PACKAGE = 'com.velmor.app';
/** The product's web site. */
export const DEFAULT_SITE_URL = 'https://velmor.app';
/** Where users write when something needs a person. */
export const DEFAULT_SUPPORT_EMAIL = 'suporte@velmor.app';

/** The previous edition's application id (extra `oldPackage`). */
export function oldPackage(): string {
  return extraText('oldPackage') ?? DEFAULT_OLD_PACKAGE;
}

/** The product's web site without a trailing "/" (extra `siteUrl`). */
export function siteUrl(): string {
  return (extraText('siteUrl') ?? DEFAULT_SITE_URL).replace(/\/+$/, '');
}

/** The support contact address (extra `supportEmail`). */
export function supportEmail(): string {
  return extraText('supportEmail') ?? DEFAULT_SUPPORT_EMAIL;
}
