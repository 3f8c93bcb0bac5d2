/*
 * Checks what the "mais" tab shows for a local user, a signed-in one and one whose sign-in has
 * expired, together with its unread badge and sign-out dialog. Each test fills the real stores
 * first and then opens the screen, so the labels are worked out from that state. Only the sign-out
 * action is replaced.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { useProfile } from '@/core/profile';
import { useAuth } from '@/core/server/auth';
import { useOutbox, type OutboxItem } from '@/core/server/outbox';
import { revokeLink } from '@/professionals/links';
import { useSocial } from '@/professionals/socialStore';
import { linkOf, messageOf } from '@/professionals/testing';
import { settle } from '@/testing/device';
import { pushOverTab } from '@/testing/router';
import { freshStores } from '@/testing/stores';
import { useDialogs } from '@/ui/dialogs';
import { More } from './More';

jest.mock('@/core/accountActions', () => ({ logoutAccount: jest.fn(async () => undefined) }));

/**
 * The zero times and attempts carry no meaning here, as these tests look only at how many items
 * wait.
 */
const water = (id: string): OutboxItem => ({
  id,
  op: { type: 'water.log', waterId: id, amountMl: 250 },
  createdAt: 0,
  attempts: 0,
  nextAttemptAt: 0,
});

// The dialog queue is shared by the whole app; one left unanswered by a test would be at its head
// in the next.
beforeEach(() => {
  freshStores(useProfile, useAuth, useOutbox, useSocial);
  useDialogs.setState({ queue: [] });
});

const open = () => pushOverTab('mais', More, { rounds: 5 });
/**
 * Read at each call, because the queue changes after the press.
 */
const dialog = () => useDialogs.getState().queue[0];

describe('More', () => {
  it('without a name or an account: the placeholder name, "AV" and the local block', async () => {
    await open();
    expect(screen.getByText('Atleta VELMOR')).toBeTruthy();
    expect(screen.getByText('AV')).toBeTruthy();
    expect(screen.getByLabelText(/^Seu perfil\. Nível 1, Base\. Abrir perfil$/)).toBeTruthy();
    expect(screen.getByLabelText('Sincronização. Só no aparelho')).toBeTruthy();
    expect(screen.getByLabelText('Profissionais. Conectar')).toBeTruthy();
    expect(screen.getByText('Entrar ou criar conta')).toBeTruthy();
    expect(screen.getByText('Nível 1 · Base')).toBeTruthy();
    expect(screen.getByLabelText('Abrir o site velmor.app')).toBeTruthy();
  });

  // The badge counts threads, not messages: the three from "g" make 1. The message from "c" adds
  // nothing, as that link is revoked, and its name is absent from the label too.
  it('three unread messages in one thread make one badge; revoked links are not named', async () => {
    useSocial.setState({
      links: [
        linkOf('g', 'academia', 'Box Centro'),
        revokeLink(linkOf('c', 'coach', 'Caio Reis'), 2),
      ],
      messages: [
        messageOf('1', 'g', 10),
        messageOf('2', 'g', 11),
        messageOf('3', 'g', 12),
        messageOf('4', 'c', 50),
      ],
      readAt: {},
    });
    await open();
    expect(screen.getByLabelText('Profissionais. Box Centro. 1 não lida')).toBeTruthy();
    expect(screen.getByTestId('row-badge')).toBeTruthy();
  });

  it('signed in with two queued: the count, the e-mail, and a cancelled sign-out changes nothing', async () => {
    useAuth.getState().signIn({ id: 'u1', email: 'ana@velmor.app', name: 'Ana' });
    useProfile.setState({ name: 'Ana Lima' });
    useOutbox.setState({ items: [water('a'), water('b')] });
    await open();
    expect(screen.getByText('ana@velmor.app')).toBeTruthy();
    // The initials come from the profile name "Ana Lima"; the account's name, "Ana", has no L to
    // give.
    expect(screen.getByText('AL')).toBeTruthy();
    expect(screen.getByLabelText('Sincronização. 2 pendentes')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Sair da conta'));
    // Lets the work started by the press finish, after which the dialog is in the queue.
    await act(() => settle());
    expect(dialog()).toMatchObject({
      title: 'Sair da conta?',
      message:
        'Há 2 registros ainda não sincronizados. Eles continuam no aparelho e sobem quando você entrar de novo.',
    });
    // Answers the dialog as its cancel button would; act waits for the code that was held by the
    // answer.
    await act(async () => dialog().resolve('cancel'));
    const { logoutAccount } = jest.requireMock('@/core/accountActions');
    expect(logoutAccount).not.toHaveBeenCalled();
    expect(useAuth.getState().status).toBe('signedIn');
    // Both queued records must still be there, as the dialog promised.
    expect(useOutbox.getState().items).toHaveLength(2);
  });

  // The user stays in the store after expiry, so hiding the e-mail depends on the status and not
  // on a missing user. One queued item also checks the singular "pendente".
  it('an expired sign-in shows the queue, asks to sign in again and hides the e-mail', async () => {
    useAuth.setState({
      status: 'expired',
      user: { id: 'u1', email: 'ana@velmor.app', name: 'Ana' },
    });
    useOutbox.setState({ items: [water('a')] });
    await open();
    expect(screen.getByLabelText('Sincronização. 1 pendente')).toBeTruthy();
    expect(screen.getByText('Entrar novamente')).toBeTruthy();
    expect(screen.queryByText('ana@velmor.app')).toBeNull();
  });
});
