/**
 * Deleting the account: the server first, then this phone. Once the server
 * has accepted, the account is gone whatever happens on the phone, so the
 * outcome is a success even when the local wipe stops short.
 */
import { deleteLocalDataAndSession } from '@/core/accountActions';
import { currentSession, isCurrent, type Session } from '@/core/server/auth';
import { isApiError } from '@/core/server/client';
import { api } from '@/core/server/endpoints';

/** `ended`: the session it was asked under ended first; the phone is another's to keep. */
export type DeletionOutcome =
  { ok: true; wiped: boolean } | { ok: false; message: string; ended?: true };

const MESSAGES: Record<string, string> = {
  invalid_credentials: 'Senha incorreta.',
  too_many_attempts: 'Muitas tentativas. Tente em uma hora.',
};

/** The sentence for a refused or failed deletion request. */
export function deletionMessage(error: unknown): string {
  const code = isApiError(error) ? error.code : null;
  return (
    (code && Object.prototype.hasOwnProperty.call(MESSAGES, code) && MESSAGES[code]) ||
    'Verifique a conexão e tente de novo.'
  );
}

export const DELETED_TITLE = 'Conta excluída';
export const DELETED_MESSAGE = 'Seus dados foram apagados.';
export const DELETED_LEFTOVERS =
  'A conta foi apagada no servidor, mas alguns dados ficaram neste aparelho. Use Apagar dados deste aparelho em Configurações.';
export const NOT_DELETED_TITLE = 'Não foi possível excluir';

/** The password goes as typed: blanks are a password too. */
export async function deleteAccountNow(
  password: string,
  asked: Session = currentSession(),
): Promise<DeletionOutcome> {
  try {
    await api.deleteAccount(asked, password);
  } catch (error) {
    if (!isCurrent(asked)) return { ok: false, message: '', ended: true };
    return { ok: false, message: deletionMessage(error) };
  }
  // Whoever holds the phone now is not the person who asked: nothing of theirs is wiped.
  if (!isCurrent(asked)) return { ok: false, message: '', ended: true };
  try {
    await deleteLocalDataAndSession({ accountDeleted: true });
    return { ok: true, wiped: true };
  } catch {
    return { ok: true, wiped: false };
  }
}
