import { openExternalUrl } from '@/platform/openUrl';
import { httpsUrl } from './webAddress';

/** Opens the address when it is https, else the fallback when that is; false when nothing opened. */
export async function openHttps(url: unknown, fallback?: string): Promise<boolean> {
  const target = httpsUrl(url) ?? httpsUrl(fallback);
  return target ? openExternalUrl(target) : false;
}
