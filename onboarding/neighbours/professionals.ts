// What the first run needs from the professionals' side. The invite capture
// keeps no invite for after sign-in yet; the links come from the social store.
import type { ProRole } from '@/professionals/links';
import { useSocial } from '@/professionals/socialStore';

export type ProfessionalRole = ProRole;

export type ProfessionalLinkView = {
  status: 'active' | 'revoked';
  demo: boolean;
  role: ProfessionalRole;
};

/** The invite code kept for after sign-in; the invite capture keeps none. */
export function pendingInvite(): string | null {
  return null;
}

/** The professional links on this phone. */
export function professionalLinks(): readonly ProfessionalLinkView[] {
  return useSocial.getState().links;
}
