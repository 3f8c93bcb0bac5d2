/**
 * A link is the user's consent record with one professional. Every operation
 * here is pure: it answers a new link, or the very same one when nothing
 * changes, so callers can compare by identity.
 */
import { SHARE_SCOPES, type ShareScope } from '@/core/catalogues';
import type { ProRole, ShareScopes } from '@/core/server/proEndpoints';
import type { IconName } from '@/ui/Icon';

export type { ProRole, ShareScopes };

export const PRO_ROLES: readonly ProRole[] = ['coach', 'nutri', 'academia'];

/**
 * `at` is the time the caller passed in, never a clock read here. Entries are appended, so the
 * list runs in the order the changes were made.
 */
export type AuditEntry =
  | { at: number; action: 'connected' }
  | { at: number; action: 'scope_changed'; scope: ShareScope; value: boolean }
  | { at: number; action: 'revoked' };

/**
 * `status` outranks `scopes`: read grants through `canShare`, not from the map. `revokedAt` is set
 * only by `revokeLink`.
 */
export type ProfessionalLink = {
  id: string;
  professionalId: string;
  name: string;
  role: ProRole;
  specialty: string;
  demo: boolean;
  status: 'active' | 'revoked';
  scopes: ShareScopes;
  createdAt: number;
  audit: AuditEntry[];
  revokedAt?: number;
};

export type LinkFields = Pick<
  ProfessionalLink,
  'id' | 'professionalId' | 'name' | 'role' | 'specialty' | 'demo'
>;

type RoleInfo = {
  label: string;
  specialty: string;
  possessive: string;
  authorsWorkouts: boolean;
  grants: readonly ShareScope[];
};

/**
 * `grants` lists what a role gets on top of messages, which `defaultScopes` turns on for each
 * role.
 */
const ROLES: Record<ProRole, RoleInfo> = {
  coach: {
    label: 'Coach',
    specialty: 'Personal trainer',
    possessive: 'seu coach',
    authorsWorkouts: true,
    grants: ['workouts'],
  },
  nutri: {
    label: 'Nutricionista',
    specialty: 'Nutricionista',
    possessive: 'sua nutri',
    authorsWorkouts: false,
    grants: ['nutrition'],
  },
  academia: {
    label: 'Academia',
    specialty: 'Academia',
    possessive: 'sua academia',
    authorsWorkouts: true,
    grants: ['workouts', 'bodyProgress', 'activity', 'reports'],
  },
};

// An unknown role (an older copy, a bad server row) reads as a coach rather than crashing a screen.
const roleInfo = (role: ProRole): RoleInfo => ROLES[role] ?? ROLES.coach;

export const SCOPE_ICON: Record<ShareScope, IconName> = {
  workouts: 'barbell-outline',
  bodyProgress: 'stats-chart-outline',
  nutrition: 'restaurant-outline',
  activity: 'walk-outline',
  messages: 'chatbubble-outline',
  reports: 'document-text-outline',
};

export const roleLabel = (role: ProRole): string => roleInfo(role).label;
export const roleSpecialty = (role: ProRole): string => roleInfo(role).specialty;
export const rolePossessive = (role: ProRole): string => roleInfo(role).possessive;
export const authorsWorkouts = (role: ProRole): boolean => roleInfo(role).authorsWorkouts;

/**
 * Starts from the catalogue so that each scope has an explicit false; the cast is needed because
 * `Object.fromEntries` loses the key type.
 */
function noScopes(): ShareScopes {
  return Object.fromEntries(SHARE_SCOPES.map((s) => [s, false])) as ShareScopes;
}

/**
 * Builds a fresh map on each call, so links never share one. For 'nutri' it gives nutrition and
 * messages true and the other four scopes false.
 */
export function defaultScopes(role: ProRole): ShareScopes {
  const scopes = noScopes();
  scopes.messages = true;
  for (const s of roleInfo(role).grants) scopes[s] = true;
  return scopes;
}

/**
 * The scopes come from the role, not from the caller, and the history opens with its 'connected'
 * entry at the same time as `createdAt`.
 */
export function createLink(fields: LinkFields, at: number): ProfessionalLink {
  return {
    id: fields.id,
    professionalId: fields.professionalId,
    name: fields.name,
    role: fields.role,
    specialty: fields.specialty,
    demo: fields.demo,
    status: 'active',
    scopes: defaultScopes(fields.role),
    createdAt: at,
    audit: [{ at, action: 'connected' }],
  };
}

/**
 * The one test for a grant: the link must be active and the value exactly true. A missing map or a
 * missing key reads as not shared.
 */
export function canShare(link: ProfessionalLink, scope: ShareScope): boolean {
  return link.status === 'active' && link.scopes?.[scope] === true;
}

export function visibleScopes(link: ProfessionalLink): ShareScope[] {
  return SHARE_SCOPES.filter((s) => canShare(link, s));
}

export function setScope(
  link: ProfessionalLink,
  scope: ShareScope,
  value: boolean,
  at: number,
): ProfessionalLink {
  // The held value is reduced to "exactly true or not" before comparing, so a missing scope counts
  // as false: setting it to false returns the same link, setting it to true adds an entry.
  if (link.status !== 'active' || (link.scopes?.[scope] === true) === value) return link;
  return {
    ...link,
    scopes: { ...link.scopes, [scope]: value },
    audit: [...(link.audit ?? []), { at, action: 'scope_changed', scope, value }],
  };
}

/**
 * Clears the map along with the status, so the raw scopes hold no grant either. A second call
 * returns the same link, which keeps the first `revokedAt` and a single 'revoked' entry.
 */
export function revokeLink(link: ProfessionalLink, at: number): ProfessionalLink {
  if (link.status === 'revoked') return link;
  return {
    ...link,
    status: 'revoked',
    revokedAt: at,
    scopes: noScopes(),
    audit: [...(link.audit ?? []), { at, action: 'revoked' }],
  };
}
