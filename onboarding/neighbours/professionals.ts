// What the first run needs from the professionals' side, kept minimal until
// that side of the app exists: no invite is kept for after sign-in, and the
// phone holds no professional links yet.

export type ProfessionalRole = 'coach' | 'nutri' | 'academia';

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
  return [];
}
