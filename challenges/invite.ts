/*
 * Builds the Portuguese invitation to a group challenge, carrying its title, its join code and a
 * download address. The address comes from the build settings, trimmed, with a default when the
 * setting is blank or not a string.
 */
import { buildExtra } from '@/platform/buildConfig';
import type { GroupChallenge } from '@/core/server/communityEndpoints';

export const DEFAULT_DOWNLOAD_URL = 'https://velmor.app/baixar';

/** The product's download page (build setting `downloadUrl`). */
export function downloadUrl(): string {
  const value = buildExtra().downloadUrl;
  return typeof value === 'string' && value.trim() ? value.trim() : DEFAULT_DOWNLOAD_URL;
}

export function inviteText(g: Pick<GroupChallenge, 'title' | 'code'>): string {
  return (
    `Bora no desafio "${g.title}" na VELMOR? Entre com o código ${g.code} ` +
    `em Desafios › Com amigos. Baixe em ${downloadUrl()}`
  );
}
