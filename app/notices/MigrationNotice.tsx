/*
 * Asks people on an older package to save their data to their account and then install the new
 * app. The card starts from a built-in notice, replaces it with the server's when that arrives,
 * and offers an action by session state: save and install, sign in again, or create an account.
 * Saving comes before opening the page, and a failed save keeps the page closed unless there was
 * nothing to save. The time of the last copy feeds the note under the button.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { backupNow, NOTHING_TO_SAVE } from '@/app/account/accountCopy';
import { lastBackupAt } from '@/app/account/copyMarks';
import { appVersion, compareVersions, isOldPackage } from '@/core/appEdition';
import { currentSession, isCurrent, useAuth } from '@/core/server/auth';
import { describeApiError, isApiError } from '@/core/server/client';
import { api, type AppNotice } from '@/core/server/endpoints';
import { openHttps } from '@/core/openHttps';
import { siteUrl } from '@/platform/buildConfig';
import { Button } from '@/ui/Button';
import { Icon } from '@/ui/Icon';
import { Text } from '@/ui/Text';
import { colors, radius, sizing, spacing } from '@/ui/theme';
import { toast } from '@/ui/toast';
import { openRoute } from '@/ui/navigation';

/** The notice shown until (and unless) the server's arrives. */
export function builtInNotice(): AppNotice {
  // A null `minVersion` skips the version check, so with this notice the card shows whatever
  // version is installed.
  return {
    title: 'O VELMOR agora está na Google Play.',
    body: 'Instale a versão nova e entre com sua conta.',
    url: `${siteUrl()}/baixar`,
    minVersion: null,
  };
}

const two = (n: number) => String(n).padStart(2, '0');

/** "Seus dados foram salvos… em DD/MM às HH:mm. " when the time reads, else the promise to save first. */
export function savedNote(savedAt: string | null): string {
  // Null and text that does not parse both end up as NaN and take the promise below, so the note
  // never prints an invalid date.
  const ms = savedAt ? Date.parse(savedAt) : NaN;
  if (!Number.isFinite(ms)) {
    return 'Antes de abrir a página, seus treinos, refeições e progresso são salvos na sua conta. ';
  }
  const d = new Date(ms);
  // Uses the phone's time zone, and months count from 0, so June is 5 + 1. On a phone set to UTC,
  // `2025-06-10T13:05:00.000Z` gives "10/06 às 13:05". The space at the end separates it from the
  // sentence the card adds.
  return `Seus dados foram salvos na sua conta em ${two(d.getDate())}/${two(d.getMonth() + 1)} às ${two(d.getHours())}:${two(d.getMinutes())}. `;
}

/**
 * Separate from `MigrationNotice` so that its state and requests exist only once the package is
 * known to be an old one.
 */
function OldEditionCard() {
  const status = useAuth((s) => s.status);
  // The function itself is passed, not its result, so React calls it for the first render alone.
  const [notice, setNotice] = useState<AppNotice>(builtInNotice);
  const [savedAt, setSavedAt] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  // Runs at mount and again when the session status changes, so signing in refreshes both the
  // notice and the time of the last copy. The two readings are independent: one failing leaves its
  // own value as it was and does not hold back the other.
  useEffect(() => {
    let current = true;
    api.appNotice().then(
      (n) => current && setNotice(n),
      () => {},
    );
    lastBackupAt().then(
      (t) => current && setSavedAt(t),
      () => {},
    );
    // After an unmount or a change of status, answers still on their way are dropped, so an older
    // one cannot overwrite a newer one.
    return () => {
      current = false;
    };
  }, [status]);

  // Has to stay below the hooks, since returning before them would change their number between
  // renders. With a minimum of 2.0, version 1.9.3 goes on to the card and 2.0.0 stops here.
  if (notice.minVersion && compareVersions(appVersion(), notice.minVersion) >= 0) return null;

  const saveAndInstall = async () => {
    setBusy(true);
    // Taken before the save starts, so a failure can be matched with the person who pressed the
    // button.
    const asked = currentSession();
    try {
      // Keeping the returned time turns the note from the promise to save into the date and hour
      // of the copy.
      setSavedAt(await backupNow(asked));
    } catch (error) {
      // Saved for the person who left: nothing of it is told, nor is the page opened for them.
      if (!isCurrent(asked)) {
        setBusy(false);
        return;
      }
      // Having nothing to save is told apart by the message of an ordinary error, so it must be
      // the very constant `backupNow` uses. It falls through to the page without a toast.
      const nothing =
        !isApiError(error) && error instanceof Error && error.message === NOTHING_TO_SAVE;
      if (!nothing) {
        toast.error(
          'Não deu para salvar agora',
          `${describeApiError(error)} Tente de novo antes de instalar o app novo.`,
        );
        // There is no `finally` here, so each way out has to clear `busy` itself; one that did not
        // would leave the button loading.
        setBusy(false);
        return;
      }
    }
    // Cleared before the page opens, so the button does not keep loading while the link is
    // handled.
    setBusy(false);
    // The server's address only when it is https; else the built-in page.
    await openHttps(notice.url, builtInNotice().url);
  };

  return (
    <View style={styles.card} accessibilityRole="summary">
      <View style={styles.head}>
        <Icon name="logo-google-playstore" color="volt" />
        <Text variant="title" style={styles.title}>
          {notice.title}
        </Text>
      </View>
      {status === 'signedIn' ? (
        <>
          <Text color="secondary">{notice.body}</Text>
          <Button
            label="Salvar meus dados e instalar"
            iconRight="arrow-forward"
            loading={busy}
            onPress={() => void saveAndInstall()}
          />
          <Text variant="bodySM" color="tertiary">
            {savedNote(savedAt)}No app novo, entre com a mesma conta. Depois pode desinstalar este.
          </Text>
        </>
      ) : status === 'expired' ? (
        <>
          <Text color="secondary">
            Entre de novo na sua conta para salvar seus dados antes de trocar de app.
          </Text>
          <Button label="Entrar novamente" onPress={() => openRoute('/auth')} />
        </>
      ) : (
        <>
          <Text color="secondary">
            Antes, crie sua conta (ou entre) para levar seus treinos, refeições e progresso. Sem
            conta, eles ficam só neste aparelho, no app antigo.
          </Text>
          <Button
            label="Criar conta e salvar meus dados"
            onPress={() => openRoute('/auth', { mode: 'register' })}
          />
        </>
      )}
    </View>
  );
}

/** Asks users still on the previous edition to carry their data over; nothing on the current one. */
export function MigrationNotice() {
  // Decided before the card is rendered, so the current edition makes no request for a notice it
  // would not show.
  if (!isOldPackage()) return null;
  return <OldEditionCard />;
}

const styles = StyleSheet.create({
  card: {
    gap: spacing.md,
    padding: spacing.base,
    borderRadius: radius.card,
    borderWidth: sizing.hairline,
    borderColor: colors.brand.volt,
    backgroundColor: colors.surface.primary,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  title: { flex: 1 },
});
