/*
 * Shows what deleting an account erases, takes the password and carries the deletion through.
 * Pressing the button asks for a final yes, hands the password and the session to
 * deleteAccountNow, and turns its outcome into a toast or a dialog. A failure leaves the person on
 * the screen with the password still typed; a deletion accepted by the server goes back to the
 * start, even if the phone was not fully wiped.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { currentSession, isCurrent, useAuth } from '@/core/server/auth';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/cards';
import { confirm, notice } from '@/ui/dialogs';
import { Field } from '@/ui/Field';
import { ScreenHeader } from '@/ui/headers';
import { resetToStart } from '@/ui/navigation';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { spacing } from '@/ui/theme';
import { toast } from '@/ui/toast';
import {
  DELETED_LEFTOVERS,
  DELETED_MESSAGE,
  DELETED_TITLE,
  NOT_DELETED_TITLE,
  deleteAccountNow,
} from './accountDeletion';

export function deletionExplanation(email: string | undefined): string {
  const who = email ? `(${email}) ` : '';
  return `A conta ${who}e todos os dados dela no servidor da VELMOR são apagados na hora: perfil, treinos, refeições, água, peso, check-ins, mensagens, conexões com coach e nutricionista. Depois, os dados deste aparelho também.`;
}

/** Deletes the account on the server after the password and one more yes, then wipes the phone. */
export function DeleteAccount() {
  const email = useAuth((s) => s.user?.email);
  // Kept exactly as typed: blanks are part of a password.
  const [password, setPassword] = useState('');
  // True from the confirmed question until the outcome is handled; it shows the button as loading
  // and makes run return early.
  const [busy, setBusy] = useState(false);

  const run = async () => {
    if (password === '' || busy) return;
    // Taken before the question, because the session may change while the dialog is open. The yes
    // counts for this session alone.
    const asked = currentSession();
    const ok = await confirm({
      title: 'Excluir conta de vez?',
      message:
        'Treinos, refeições, medidas, mensagens, conexões com profissionais serão apagados do servidor e deste aparelho. Não dá para desfazer.',
      icon: 'trash',
      confirmLabel: 'Excluir conta',
      destructive: true,
    });
    // If the session is no longer the one that was asked about, the answer is dropped silently, so
    // a yes given for one account can't delete another.
    if (!ok || !isCurrent(asked)) return;
    setBusy(true);
    try {
      const outcome = await deleteAccountNow(password, asked);
      if (!outcome.ok) {
        // An outcome marked ended gets no message and no navigation from here; other failures show
        // their reason.
        if (!outcome.ended) toast.error(NOT_DELETED_TITLE, outcome.message);
        return;
      }
      if (outcome.wiped) {
        toast.success(DELETED_TITLE, DELETED_MESSAGE);
      } else {
        // Too long for a toast's two lines, and it says where to go: it stays until read.
        void notice(DELETED_TITLE, DELETED_LEFTOVERS, {
          icon: 'checkmark-circle',
          tone: 'success',
        });
      }
      resetToStart();
    } finally {
      // Runs on the early return and on a throw too, so the button can't stay loading after a
      // failure.
      setBusy(false);
    }
  };

  return (
    <Screen
      header={<ScreenHeader />}
      title="Excluir conta"
      footer={
        <Button
          label="EXCLUIR MINHA CONTA"
          variant="danger"
          icon="trash"
          disabled={password === ''}
          loading={busy}
          onPress={() => void run()}
        />
      }
    >
      <Card style={styles.card}>
        <Text variant="title">O que acontece</Text>
        <Text color="secondary">{deletionExplanation(email)}</Text>
      </Card>
      <Field
        label="Confirme com sua senha"
        secure
        value={password}
        onChangeText={setPassword}
        autoComplete="current-password"
        textContentType="password"
        returnKeyType="done"
        autoCapitalize="none"
        autoCorrect={false}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing.sm },
});
