/*
 * Pins down the wording of the profile, account, sync and diagnostics screens by calling the text
 * helpers directly, without rendering. The tables pair an input with the exact Portuguese text,
 * mostly around zero, singular and plural, and signed-out or expired states. Times are passed in
 * or built from local date parts, so the results do not hang on when or where the tests run.
 */
import type { OutboxItem, OutboxOp } from '@/core/server/outbox';
import { revokeLink } from '@/professionals/links';
import { linkOf } from '@/professionals/testing';
import {
  accountStateValue,
  averageMs,
  copyText,
  initialsOf,
  lastSyncLine,
  opLabel,
  professionalsValue,
  profileCardLabel,
  queueCounts,
  rowLabel,
  signOutText,
  syncPill,
  syncValue,
  trainingValue,
} from './profileText';

describe('the profile card', () => {
  // Blank names fall back to 'AV'. Otherwise the first two words count, however many spaces lie
  // around them, and accents survive the upper case: '  Érica   souza ' gives 'ÉS'.
  it.each([
    ['', 'AV'],
    ['   ', 'AV'],
    ['Rafa', 'R'],
    ['ana maria da silva', 'AM'],
    ['  Érica   souza ', 'ÉS'],
  ])('initials of %j are %s', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });

  it('an empty name is spoken as "Seu perfil"', () => {
    expect(profileCardLabel('', 3, 'Ritmo')).toBe('Seu perfil. Nível 3, Ritmo. Abrir perfil');
  });
});

describe('row values', () => {
  it('names active links in store order: a gym whole, a person by first name', () => {
    // The second link is revoked, so it must vanish from the joined text; alone, it must read as
    // if nobody were connected.
    const links = [
      linkOf('g', 'academia', 'Box Centro Fit'),
      revokeLink(linkOf('x', 'nutri', 'Carla Dias'), 5),
      linkOf('c', 'coach', 'Ana Souza'),
      linkOf('n', 'nutri', 'Bia Lima'),
    ];
    expect(professionalsValue(links)).toBe('Box Centro Fit e Ana e Bia');
    expect(professionalsValue([links[1]])).toBe('Conectar');
  });

  // Without an account the queue size is not shown, even with 3 waiting. An expired session still
  // shows its count, since those records have yet to be sent.
  it.each<[Parameters<typeof syncValue>[0], number, string]>([
    ['local', 3, 'Só no aparelho'],
    ['signedIn', 0, 'Em dia'],
    ['signedIn', 1, '1 pendente'],
    ['signedIn', 2, '2 pendentes'],
    ['expired', 4, '4 pendentes'],
  ])('sync row for %s with %d queued: %s', (status, n, text) => {
    expect(syncValue(status, n)).toBe(text);
  });

  it.each([
    [0, 'Seus dados continuam salvos neste aparelho e na sua conta.'],
    [
      1,
      'Há 1 registro ainda não sincronizado. Eles continuam no aparelho e sobem quando você entrar de novo.',
    ],
    [
      2,
      'Há 2 registros ainda não sincronizados. Eles continuam no aparelho e sobem quando você entrar de novo.',
    ],
  ])('sign-out text with %d queued', (n, text) => {
    expect(signOutText(n)).toBe(text);
  });

  // A zero badge adds nothing to the spoken label, and one unread message takes the singular.
  it.each([
    [0, 'Profissionais. Ana'],
    [1, 'Profissionais. Ana. 1 não lida'],
    [3, 'Profissionais. Ana. 3 não lidas'],
  ])('row label with badge %d', (badge, label) => {
    expect(rowLabel('Profissionais', 'Ana', badge)).toBe(label);
  });

  it('the default training row reads "Seg, Qua, Sex · Iniciante", under its title', () => {
    const value = trainingValue([0, 2, 4], 'iniciante');
    expect(value).toBe('Seg, Qua, Sex · Iniciante');
    expect(value.length).toBeGreaterThan(14);
    // The days are written in the order given, not sorted: 5 before 1 reads 'Sáb, Ter'.
    expect(trainingValue([5, 1], 'avancado')).toBe('Sáb, Ter · Avançado');
  });

  it.each<[Parameters<typeof accountStateValue>[0], string]>([
    ['local', 'Só no aparelho'],
    ['expired', 'Sessão expirada'],
    ['signedIn', 'Conta ativa'],
  ])('account state %s', (status, text) => {
    expect(accountStateValue(status)).toBe(text);
  });
});

describe('the sync screen', () => {
  // The columns are session state, queue state, queued count, then the expected label, tone and
  // icon. An expired session decides the label over any queue state. The icon follows the count
  // alone, while the tone is a warning if something is queued or the session has expired, so
  // 'expired' with 0 queued pairs a warning with a check mark. An error with an empty queue reads
  // 'Em dia'.
  it.each<
    [Parameters<typeof syncPill>[0], Parameters<typeof syncPill>[1], number, string, string, string]
  >([
    ['expired', 'syncing', 2, 'Sessão expirada', 'warning', 'time-outline'],
    ['expired', 'idle', 0, 'Sessão expirada', 'warning', 'checkmark-circle'],
    ['signedIn', 'syncing', 2, 'Sincronizando…', 'warning', 'time-outline'],
    ['signedIn', 'offline', 0, 'Sem conexão', 'success', 'checkmark-circle'],
    ['signedIn', 'error', 2, 'Pendente', 'warning', 'time-outline'],
    ['signedIn', 'error', 0, 'Em dia', 'success', 'checkmark-circle'],
    ['signedIn', 'idle', 0, 'Em dia', 'success', 'checkmark-circle'],
  ])('pill for %s / %s / %d queued: %s', (auth, outbox, n, label, tone, icon) => {
    expect(syncPill(auth, outbox, n)).toEqual({ label, tone, icon });
  });

  it('counts the queue by type in first-seen order, unknown types by their own name', () => {
    const set: OutboxOp = {
      type: 'set.log',
      sessionId: 's',
      exerciseKey: 'k',
      setNumber: 1,
      reps: 1,
      weightKg: 1,
    };
    const checkin = {
      type: 'checkin.log',
      day: '2025-01-01',
      energy: 1,
      hunger: 1,
      sleep: 1,
      mood: 1,
      note: '',
    } as OutboxOp;
    // Only the type is filled in, hence the cast; the counts expected below depend on nothing
    // else.
    const meal = { type: 'meal.log' } as OutboxOp;
    // The check-in sits between two sets on purpose: the third set must join the first group,
    // giving 3, 1, 1 rather than a new entry. The ids differ although three items share one op.
    const items = [set, set, checkin, set, meal].map((op, i): OutboxItem => ({
      id: `i${i}`,
      op,
      createdAt: 0,
      attempts: 0,
      nextAttemptAt: 0,
    }));
    expect(queueCounts(items).map(([t, n]) => `${opLabel(t)}: ${n}`)).toEqual([
      'Série: 3',
      'checkin.log: 1',
      'Refeição: 1',
    ]);
  });

  // The unit changes with the age: 20 seconds is 'agora', then minutes, then hours, while exactly
  // 24 hours reads 'ontem' and 3 days goes back to a number.
  it.each([
    [undefined, 'Ainda não sincronizou.'],
    [20_000, 'Última sincronização agora.'],
    [5 * 60_000, 'Última sincronização 5 min atrás.'],
    [3 * 3_600_000, 'Última sincronização 3 h atrás.'],
    [24 * 3_600_000, 'Última sincronização ontem.'],
    [3 * 24 * 3_600_000, 'Última sincronização 3 d atrás.'],
  ])('last sync %s ms ago', (ago, text) => {
    // A fixed present passed to the helper, so the age is exactly the one in the table.
    const now = 1_700_000_000_000;
    expect(lastSyncLine(ago === undefined ? undefined : now - ago, now)).toBe(text);
  });

  // No copy at all and a copy without a date give the same general text. The dates are built from
  // local parts, with months from 0 (2 is March), so 09:05 is expected in any time zone. The
  // old-app remark appears only when the copy's package equals the one passed to the helper.
  it.each([
    [null, 'Quando um aparelho salva seus dados na conta'],
    [{ exists: true }, 'Quando um aparelho salva seus dados na conta'],
    [
      {
        exists: true,
        savedAt: new Date(2025, 2, 4, 9, 5).toISOString(),
        package: 'com.velmor.app',
      },
      'Cópia de 04/03/2025 às 09:05, do app antigo. Traz',
    ],
    [
      {
        exists: true,
        savedAt: new Date(2025, 10, 21, 18, 40).toISOString(),
        package: 'com.velmor.fitness',
      },
      'Cópia de 21/11/2025 às 18:40. Traz',
    ],
  ])('copy text for %j', (meta, start) => {
    // Compares the beginning only, leaving the rest of the sentence free to change.
    expect(copyText(meta, 'com.velmor.app').startsWith(start)).toBe(true);
  });
});

describe('diagnostics', () => {
  // An empty list gives 0 instead of dividing by zero. Others round to whole milliseconds: 201 / 2
  // = 100.5 becomes 101, and 301 / 3 = 100.33 becomes 100.
  it.each([
    [[], 0],
    [[100, 101], 101],
    [[100, 100, 101], 100],
    [[400], 400],
  ])('average of %j is %d', (list, avg) => {
    expect(averageMs(list.map((ms) => ({ ms })))).toBe(avg);
  });
});
