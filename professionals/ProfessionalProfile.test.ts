/*
 * Pins the history list and its wording against a link built with the real audit helpers, so the
 * entry order comes from setScope and revokeLink themselves.
 */
import { auditText, recentAudit } from './ProfessionalProfile';
import { revokeLink, setScope } from './links';
import { linkOf } from './testing';

it('the history shows the 8 newest entries, newest first, with liberado and bloqueado', () => {
  let link = linkOf('c1', 'coach', 'Rita Souza');
  // Five rounds of on then off give times 10 to 19, so with the creation and the revocation there
  // are more than eight entries to cut.
  for (let i = 0; i < 5; i++) {
    link = setScope(link, 'reports', true, 10 + i * 2);
    link = setScope(link, 'reports', false, 11 + i * 2);
  }
  link = revokeLink(link, 99);
  const shown = recentAudit(link);
  expect(shown).toHaveLength(8);
  expect(shown.map((e) => e.at)).toEqual([99, 19, 18, 17, 16, 15, 14, 13]);
  expect(shown.slice(0, 3).map(auditText)).toEqual([
    'Acesso revogado',
    'Relatórios bloqueado',
    'Relatórios liberado',
  ]);
  expect(auditText(link.audit[0])).toBe('Conexão criada');
});
