import { siteUrl } from '@/platform/buildConfig';

/** The product's web address as printed on cards and captions: the bare host. */
export function productHost(): string {
  return siteUrl()
    .replace(/^[a-z][a-z0-9+.-]*:\/\//i, '')
    .replace(/[/?#].*$/, '');
}
