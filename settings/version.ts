import Constants from 'expo-constants';

/** The build's version text, or empty when the build carries none. */
export function buildVersion(): string {
  try {
    const v = Constants.expoConfig?.version;
    return typeof v === 'string' ? v : '';
  } catch {
    return '';
  }
}
