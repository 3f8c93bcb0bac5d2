/** Which edition of the app this is: its package, its version, and how versions compare. */
import { applicationId, nativeVersion } from '@/platform/appInfo';
import { appVersion as buildVersion, oldPackage } from '@/platform/buildConfig';

/** The previous edition's application id (a build setting). */
export const OLD_PACKAGE = oldPackage();

export function appPackage(): string {
  return applicationId() ?? 'desconhecido';
}

export function appVersion(): string {
  return nativeVersion() ?? buildVersion();
}

export function isOldPackage(): boolean {
  return applicationId() === OLD_PACKAGE;
}

const versionPart = (part: string | undefined) => {
  const t = (part ?? '').trim();
  return /^\d+$/.test(t) ? Number(t) : 0;
};

/** Dotted versions compared part by part; negative, 0 or positive. */
export function compareVersions(a: string, b: string): number {
  const pa = String(a).split('.');
  const pb = String(b).split('.');
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = versionPart(pa[i]) - versionPart(pb[i]);
    if (d !== 0) return d;
  }
  return 0;
}
