/*
 * Checks the link operations by value and by object identity: what a new link shares for a role,
 * how a scope change is recorded, and what is left after revoking. Times are passed in as small
 * numbers such as 5 or 20, so audit entries can be compared exactly. Cases where nothing may
 * change use `toBe`, since an equal copy would not prove that the same object came back.
 */
import { SHARE_SCOPES } from '@/core/catalogues';
import {
  authorsWorkouts,
  canShare,
  createLink,
  defaultScopes,
  revokeLink,
  roleLabel,
  rolePossessive,
  roleSpecialty,
  setScope,
  visibleScopes,
  type ProRole,
} from './links';
import { linkOf } from './testing';

describe('a new link', () => {
  it.each<[ProRole, string[]]>([
    ['coach', ['workouts', 'messages']],
    ['nutri', ['nutrition', 'messages']],
    ['academia', ['workouts', 'bodyProgress', 'activity', 'messages', 'reports']],
  ])('%s shares by default %j', (role, shared) => {
    const link = createLink(
      { id: 'l', professionalId: 'p', name: 'X', role, specialty: 's', demo: false },
      5,
    );
    expect(visibleScopes(link)).toEqual(shared);
    // The map has a key for each catalogue scope, granted or not, in catalogue order.
    // `visibleScopes` filters that same catalogue, so the expected lists above must keep its order
    // too.
    expect(Object.keys(defaultScopes(role))).toEqual([...SHARE_SCOPES]);
    expect(link).toMatchObject({ status: 'active', createdAt: 5 });
    expect(link.audit).toEqual([{ at: 5, action: 'connected' }]);
  });

  it.each<[ProRole, string, string, string, boolean]>([
    ['coach', 'Coach', 'Personal trainer', 'seu coach', true],
    ['nutri', 'Nutricionista', 'Nutricionista', 'sua nutri', false],
    ['academia', 'Academia', 'Academia', 'sua academia', true],
  ])('role %s reads %s / %s / %s', (role, label, specialty, possessive, authors) => {
    expect([
      roleLabel(role),
      roleSpecialty(role),
      rolePossessive(role),
      authorsWorkouts(role),
    ]).toEqual([label, specialty, possessive, authors]);
  });
});

describe('changing a link', () => {
  it('returns the identical link when the scope already holds the value', () => {
    const link = linkOf('l', 'coach', 'Ana');
    expect(setScope(link, 'workouts', true, 9)).toBe(link);
    // A coach link starts with reports off, so asking for false is no change and must add no audit
    // entry.
    expect(setScope(link, 'reports', false, 9)).toBe(link);
  });

  it('adds one entry per real change and never touches its input', () => {
    const link = linkOf('l', 'coach', 'Ana');
    const on = setScope(link, 'reports', true, 10);
    const off = setScope(on, 'reports', false, 11);
    expect(link.scopes.reports).toBe(false);
    // The first entry is the one the link came with; only the two switches are compared.
    expect(off.audit.slice(1)).toEqual([
      { at: 10, action: 'scope_changed', scope: 'reports', value: true },
      { at: 11, action: 'scope_changed', scope: 'reports', value: false },
    ]);
  });

  it('revoking twice leaves one "revoked" entry and the first time', () => {
    const once = revokeLink(linkOf('l', 'academia', 'Box'), 20);
    const twice = revokeLink(once, 30);
    expect(twice).toBe(once);
    expect(twice.revokedAt).toBe(20);
    expect(twice.audit.filter((e) => e.action === 'revoked')).toHaveLength(1);
    expect(Object.values(twice.scopes).every((v) => v === false)).toBe(true);
  });

  it('a revoked link shares nothing and takes no further change', () => {
    const revoked = revokeLink(linkOf('l', 'coach', 'Ana'), 20);
    expect(visibleScopes(revoked)).toEqual([]);
    // Even granting a scope again returns the same object, so a revoked link cannot be reopened
    // through `setScope`.
    for (const s of SHARE_SCOPES) {
      expect(canShare(revoked, s)).toBe(false);
      expect(setScope(revoked, s, true, 40)).toBe(revoked);
    }
    // Whatever its map holds, the status decides.
    expect(
      canShare({ ...revoked, scopes: { ...revoked.scopes, messages: true } }, 'messages'),
    ).toBe(false);
  });

  it('only an exact true counts as granted', () => {
    const link = linkOf('l', 'coach', 'Ana');
    // The cast gets a truthy string past the type checker, as badly formed stored data could;
    // `canShare` compares with `=== true` and turns it away.
    const odd = { ...link, scopes: { ...link.scopes, workouts: 'yes' as unknown as boolean } };
    expect(canShare(odd, 'workouts')).toBe(false);
    expect(visibleScopes({ ...link, scopes: defaultScopes('nutri') })).toEqual([
      'nutrition',
      'messages',
    ]);
  });
});
