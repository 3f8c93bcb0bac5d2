/*
 * Drives the sync screen inside a router with a scripted server, and checks what the screen and
 * the toasts tell the person. Each test starts signed in, with a stored token and fresh auth and
 * outbox stores. The scripts answer by URL, because the account card reads the backup details on
 * its own when the screen opens, apart from any press. The cases cover a delivered queue, a
 * refused one, failed restores and use without an account.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { useAuth } from '@/core/server/auth';
import { tokenStore } from '@/core/server/client';
import { useOutbox, type OutboxItem } from '@/core/server/outbox';
import { jsonAnswer } from '@/platform/http.memory';
import { settle } from '@/testing/device';
import { memoryHttp } from '@/testing/fake-server/twins';
import { pushOverTab } from '@/testing/router';
import { freshStores } from '@/testing/stores';
import { useToasts } from '@/ui/toast';
import { bringBackCopy, SyncSettings } from './SyncSettings';

/**
 * Builds a queued record that is not due for another hour (3,600,000 ms). A run that respected the
 * delay would skip it, so its delivery shows that the button made it due.
 */
const water = (id: string): OutboxItem => ({
  id,
  op: { type: 'water.log', waterId: id, amountMl: 250 },
  createdAt: 0,
  attempts: 0,
  nextAttemptAt: Date.now() + 3_600_000,
});

beforeEach(async () => {
  freshStores(useAuth, useOutbox);
  useToasts.setState({ queue: [] });
  // Awaited before signing in, so the token is already there when the session begins.
  await tokenStore.set('tok');
  useAuth.getState().signIn({ id: 'u1', email: 'ana@velmor.app', name: 'Ana' });
});

// The token store is not among those passed to freshStores, so it is emptied separately.
afterEach(() => tokenStore.clear());

const open = () => pushOverTab('settings/sync', SyncSettings, { rounds: 8 });
/**
 * Lets pending work settle inside act, so the screen shows the final state before the assertions.
 */
const flush = () => act(() => settle(40));

describe('SyncSettings', () => {
  it('"Sincronizar agora" sends items that were waiting and ends clean', async () => {
    const sent: string[] = [];
    memoryHttp().handle((req) => {
      // The card's own read is answered first and left out of the list, so sent holds just the
      // deliveries.
      if (req.url.endsWith('/me/backup/meta')) return jsonAnswer(200, { exists: false });
      // Cuts everything up to and including /v1, so the entry reads 'POST /water' whatever the
      // host.
      sent.push(`${req.method} ${req.url.replace(/^.*\/v1/, '')}`);
      return jsonAnswer(201, { ok: true });
    });
    // Filled before the screen opens, so the first assertions see both items waiting.
    useOutbox.setState({ items: [water('a'), water('b')] });
    await open();
    expect(screen.getByText('Na fila (2)')).toBeTruthy();
    // Two items of one type are shown as a single line with a count.
    expect(screen.getByText('Água: 2')).toBeTruthy();
    expect(screen.getByLabelText('Pendente')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Sincronizar agora' }));
    await flush();
    // One request for each item: the two records are not merged into one.
    expect(sent).toEqual(['POST /water', 'POST /water']);
    expect(screen.getByText('Nada aguardando.')).toBeTruthy();
    expect(screen.getByLabelText('Em dia')).toBeTruthy();
    expect(screen.getByText('Última sincronização agora.')).toBeTruthy();
  });

  it('a server error leaves the queue, the pill and the raw code', async () => {
    // Reading the backup details still works, which confines the failure to the delivery.
    memoryHttp().handle((req) =>
      req.url.endsWith('/me/backup/meta')
        ? jsonAnswer(200, { exists: false })
        : jsonAnswer(503, { error: 'database_not_configured' }),
    );
    useOutbox.setState({ items: [water('a')] });
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Sincronizar agora' }));
    await flush();
    // This line shows the server's code as it came, unlike the toasts, which use a readable
    // sentence.
    expect(screen.getByText('Último erro: database_not_configured')).toBeTruthy();
    expect(screen.getByLabelText('Pendente')).toBeTruthy();
    expect(
      screen.getByRole('button', { name: 'Sincronizar agora' }).props.accessibilityState,
    ).toMatchObject({ busy: false });
  });

  it('a failed bring-back says so and the button comes back', async () => {
    // Counts the reads because the same address must answer differently. The first feeds the card
    // and enables its button; the later ones fail, so the error arises after the press.
    let metaReads = 0;
    memoryHttp().handle((req) => {
      if (req.url.endsWith('/me/backup/meta')) {
        metaReads += 1;
        return metaReads === 1
          ? jsonAnswer(200, {
              exists: true,
              savedAt: '2025-03-04T12:05:00.000Z',
              package: 'com.velmor.app',
            })
          : jsonAnswer(500, { error: 'internal_error' });
      }
      return jsonAnswer(404, { error: 'not_found' });
    });
    await open();
    expect(screen.getByText(/, do app antigo\. Traz/)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Trazer meus dados salvos' }));
    await flush();
    expect(useToasts.getState().queue.map((t) => [t.kind, t.title, t.message])).toEqual([
      [
        'error',
        'Não deu para trazer agora',
        'O servidor não respondeu. Tente de novo em instantes.',
      ],
    ]);
    // Shows that the spinner was cleared although the restore failed.
    expect(
      screen.getByRole('button', { name: 'Trazer meus dados salvos' }).props.accessibilityState,
    ).toMatchObject({ busy: false });
  });

  // The flag decides whether the server has a copy, and the last column holds the expected toast
  // title and message. Both rows end in the same 503 for the history, so the difference in wording
  // comes from the copy alone.
  it.each<[string, boolean, string[]]>([
    [
      'with no copy',
      false,
      [
        'Não deu para trazer seu histórico',
        'O servidor está em manutenção. Tente de novo em instantes.',
      ],
    ],
    [
      'after the copy came in',
      true,
      [
        'Seu histórico não veio',
        'A cópia já estava toda aqui. O servidor está em manutenção. Tente de novo em instantes.',
      ],
    ],
  ])('a history that cannot be read is told as such %s', async (_, copy, told) => {
    memoryHttp().handle((req) => {
      const path = req.url.replace(/^.*\/v1/, '');
      if (path === '/me/backup/meta') {
        return jsonAnswer(
          200,
          copy ? { exists: true, savedAt: '2025-03-04T12:05:00.000Z' } : { exists: false },
        );
      }
      if (path === '/me/backup') {
        // The snapshot has no stores, so the copy arrives but adds nothing. That leads to the
        // wording "A cópia já estava toda aqui."
        return jsonAnswer(200, {
          savedAt: '2025-03-04T12:05:00.000Z',
          snapshot: { version: 1, createdAt: '2025-03-04T12:05:00.000Z', stores: {} },
        });
      }
      return jsonAnswer(503, { error: 'database_not_configured' });
    });
    // Called directly without rendering the screen, since its outcome is read from the toast
    // store.
    await act(() => bringBackCopy());
    expect(useToasts.getState().queue.map((t) => [t.kind, t.title, t.message])).toEqual([
      ['error', ...told],
    ]);
  });

  it('without an account only the local card shows, whatever waits', async () => {
    // Overrides the sign-in done before each test.
    useAuth.setState({ status: 'local', user: null });
    useOutbox.setState({ items: [water('a')] });
    await open();
    expect(screen.getByLabelText('Só neste aparelho')).toBeTruthy();
    // One item is waiting, yet no queue heading appears, because the local card replaces the whole
    // account section.
    expect(screen.queryByText(/Na fila/)).toBeNull();
  });
});
