/*
 * Tells a signed-in person that their address is unconfirmed or that mail to it bounces. Gaining
 * focus starts a reading of the status, which is kept together with the account it was asked for;
 * the render then picks one of two variants, or nothing. The unconfirmed variant can ask for
 * another link and reports the result in a toast. Answers are checked against the session they
 * were asked under, so one that outlives its session changes nothing on screen.
 */
import { useIsFocused } from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { currentSession, isCurrent, useAuth } from '@/core/server/auth';
import { isApiError } from '@/core/server/client';
import { api, type EmailStatus } from '@/core/server/endpoints';
import { supportEmail } from '@/platform/buildConfig';
import { Button } from '@/ui/Button';
import { Icon } from '@/ui/Icon';
import { Text } from '@/ui/Text';
import { rowCardLook } from '@/ui/rowCardLook';
import { spacing } from '@/ui/theme';
import { toast } from '@/ui/toast';

/** Mail to the address bounces: the server says anything but "ok" (absent counts as "ok"). */
export const isUndeliverable = (s: EmailStatus) => s.status !== undefined && s.status !== 'ok';

/**
 * Focus comes in as a prop, so the card itself needs no navigation around it and a test can turn
 * focus on and off.
 */
export function EmailNoticeCard({ focused }: { focused: boolean }) {
  const status = useAuth((s) => s.status);
  const userId = useAuth((s) => s.user?.id ?? null);
  // Kept with the account it belongs to, so another sign-in never shows it.
  const [known, setKnown] = useState<{ userId: string | null; email: EmailStatus } | null>(null);
  const [busy, setBusy] = useState(false);

  // Runs again when focus, status or account changes: a switch of account while the tab stays
  // focused also starts a new reading.
  useEffect(() => {
    if (!focused || status !== 'signedIn') return;
    let current = true;
    // Taken before the request goes out. `current` drops answers after a blur, an unmount or a
    // newer run of the effect; `isCurrent` drops those whose session ended meanwhile.
    const asked = currentSession();
    // A failed reading is ignored, so the card keeps what it already knew, or stays hidden if it
    // knew nothing.
    api.emailStatus(asked).then(
      (email) => {
        if (current && isCurrent(asked)) setKnown({ userId, email });
      },
      () => {},
    );
    // An answer that arrives after the tab lost focus is dropped.
    return () => {
      current = false;
    };
  }, [focused, status, userId]);

  // Compared while rendering, not in an effect: with `u1` kept and `u2` signed in, the old status
  // is already gone in the first render of the new account.
  if (status !== 'signedIn' || !known || known.userId !== userId) return null;
  const { email } = known;
  const undeliverable = isUndeliverable(email);
  // Bouncing outranks confirmed: `verified: true` with status `bounced` still shows the card,
  // while `verified: true` with no status hides it.
  if (!undeliverable && email.verified) return null;

  const resend = async () => {
    setBusy(true);
    const asked = currentSession();
    try {
      await api.resendVerification(asked);
      if (isCurrent(asked)) {
        toast.success('Link enviado', `Confira ${email.email || 'seu e-mail'}, inclusive o spam.`);
      }
    } catch (error) {
      // Returning here still runs `finally`, so the button stops loading even when the failure
      // belongs to a session that ended.
      if (!isCurrent(asked)) return;
      // Just an API error with status 429 gets the text about the hourly limit; any other failure,
      // a 500 included, gets the general one.
      toast.error(
        'Não foi enviado',
        isApiError(error) && error.status === 429
          ? 'Você já pediu 3 links nesta hora.'
          : 'Sem conexão agora. Tente de novo.',
      );
    } finally {
      setBusy(false);
    }
  };

  return (
    <View style={rowCardLook.row} accessibilityRole="summary">
      <Icon
        name={undeliverable ? 'alert-circle' : 'mail-unread'}
        color={undeliverable ? 'warning' : 'volt'}
      />
      <View style={styles.texts}>
        {undeliverable ? (
          <>
            <Text variant="title">Seu e-mail não está recebendo nossas mensagens</Text>
            <Text color="secondary">
              {`Não conseguimos entregar e-mails para ${email.email || 'seu endereço'}. Escreva para ${supportEmail()} para trocar.`}
            </Text>
          </>
        ) : (
          <>
            <Text variant="title">Confirme seu e-mail</Text>
            <Text color="secondary">
              {`Enviamos um link para ${email.email || 'seu e-mail'}. Assim você recupera a senha se esquecer.`}
            </Text>
          </>
        )}
      </View>
      {undeliverable ? null : (
        <Button
          label="Reenviar"
          variant="secondary"
          compact
          block={false}
          loading={busy}
          onPress={() => void resend()}
        />
      )}
    </View>
  );
}

/** The e-mail card of the "Mais" tab; it asks the server each time the tab gains focus. */
export function EmailNotice() {
  return <EmailNoticeCard focused={useIsFocused()} />;
}

const styles = StyleSheet.create({
  texts: { flex: 1, gap: spacing.xs },
});
