// Interim: the professionals' store comes with their follow-up screens. Until
// then no link can exist; the Home reads its links through the same hook.
import { create } from 'zustand';

export type ProfessionalLink = {
  id: string;
  professionalId: string;
  name: string;
  role: 'coach' | 'nutri' | 'academia';
  specialty: string;
  demo: boolean;
  status: 'active' | 'revoked';
};

export type SocialState = { links: ProfessionalLink[] };

export const useSocial = create<SocialState>()(() => ({ links: [] }));
