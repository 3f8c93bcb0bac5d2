/*
 * Shows how records reach the account and lets the person push them or bring a saved copy back.
 * The auth status picks the layout: a sign-in card for local use, otherwise the delivery state,
 * the queue, the account copy and the refused records. The sync button makes the outbox items due
 * and starts a delivery; the screen then follows the outbox store. Restoring reports through
 * toasts instead, and checks the session taken at the start, so a result never reaches a different
 * person.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { isHistoryImportError, restoreNow } from '@/core/accountActions';
import { OLD_PACKAGE } from '@/core/appEdition';
import { addedText } from '@/core/dataCounts';
import { currentSession, isCurrent, useAuth } from '@/core/server/auth';
import { describeApiError } from '@/core/server/client';
import { api, type BackupMeta } from '@/core/server/endpoints';
import { useOutbox } from '@/core/server/outbox';
import { runSync } from '@/core/server/sync';
import { Button } from '@/ui/Button';
import { Card, Pill } from '@/ui/cards';
import { ScreenHeader } from '@/ui/headers';
import { openRoute } from '@/ui/navigation';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { spacing } from '@/ui/theme';
import { toast } from '@/ui/toast';
import { copyText, lastSyncLine, opLabel, queueCounts, syncPill } from './profileText';

/** Every queued item due now, then one delivery run. */
export async function syncNow(): Promise<void> {
  // Read once through getState because this runs outside React.
  const { items, setItems } = useOutbox.getState();
  // Zero is always in the past, so items still waiting out a delay are picked up too. This has to
  // come before runSync, which would otherwise find them not yet due. Other fields, such as
  // attempts, stay as they were.
  setItems(items.map((item) => ({ ...item, nextAttemptAt: 0 })));
  await runSync();
}

/**
 * "Trazer meus dados salvos", told by a toast whatever the outcome; to the
 * person who asked only: after a change of hands it tells no one.
 */
export async function bringBackCopy(): Promise<void> {
  // Taken before the wait, since afterwards the current session may belong to someone else.
  const asked = currentSession();
  let result: Awaited<ReturnType<typeof restoreNow>>;
  try {
    result = await restoreNow();
  } catch (error) {
    // The error stops here whether or not it is told, so the returned promise still resolves and
    // callers learn nothing of the failure.
    if (isCurrent(asked)) tellRestoreFailure(error);
    return;
  }
  if (!isCurrent(asked)) return;
  // No result means the account holds no copy, which is told as information and not as an error.
  if (!result) {
    toast.info(
      'Nenhuma cópia na sua conta',
      'Abra o app antigo e toque em "Salvar meus dados e instalar".',
    );
    return;
  }
  // Empty when the copy added nothing new, in which case the toast says everything was already
  // here.
  const text = addedText(result.added);
  toast.success(
    'Dados trazidos',
    text ? `Entraram ${text}.` : 'Tudo o que estava na cópia já estava aqui.',
  );
}

/**
 * Separates two kinds of failure: the restore as a whole, or the history import alone. The second
 * carries its cause in reason and, if a copy was brought in first, its outcome in pulled.
 */
function tellRestoreFailure(error: unknown): void {
  if (!isHistoryImportError(error)) {
    toast.error('Não deu para trazer agora', describeApiError(error));
    return;
  }
  // The copy may have come while the history did not: say both.
  const why = describeApiError(error.reason);
  // Without pulled there is no copy to mention, so the toast speaks of the history alone.
  if (!error.pulled) {
    toast.error('Não deu para trazer seu histórico', why);
    return;
  }
  // With an empty copy and a server under maintenance, the message reads "A cópia já estava toda
  // aqui." followed by the reason.
  const text = addedText(error.pulled.added);
  toast.error(
    'Seu histórico não veio',
    `${text ? `Da cópia entraram ${text}.` : 'A cópia já estava toda aqui.'} ${why}`,
  );
}

function LocalCard() {
  return (
    <Card style={styles.card}>
      <View style={styles.pill}>
        <Pill label="Só neste aparelho" icon="phone-portrait-outline" />
      </View>
      <Text color="secondary">
        Você está usando a VELMOR sem conta. Tudo funciona offline e fica salvo aqui. Crie uma conta
        para enviar seus novos registros à VELMOR e aparecer no ranking.
      </Text>
      <Button label="Entrar ou criar conta" onPress={() => openRoute('/auth')} />
    </Card>
  );
}

/**
 * Reads the details of the account copy when it mounts and again when the status or user changes.
 * The button stays disabled until a copy is known to exist.
 */
function CopyCard() {
  const status = useAuth((s) => s.status);
  const userId = useAuth((s) => s.user?.id ?? null);
  // Kept with the account it was read for, so another sign-in never shows it.
  const [read, setRead] = useState<{ userId: string | null; meta: BackupMeta } | null>(null);
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    // Without a live sign-in there is no account to ask, so no request is made.
    if (status !== 'signedIn') return;
    // Guards against an answer arriving after unmount or after a newer effect run. The session
    // check beside it covers a change of session that React has not yet rendered.
    let live = true;
    const asked = currentSession();
    api.backupMeta(asked).then(
      (meta) => {
        if (live && isCurrent(asked)) setRead({ userId, meta });
      },
      () => undefined, // a failed read keeps what the card showed
    );
    return () => {
      live = false;
    };
  }, [status, userId]);
  // Placed after the hooks, which must run in the same order on every render.
  if (status !== 'signedIn') return null;
  // Hides details read for another account during the gap between a user change and the next
  // answer; copyText then receives null.
  const meta = read && read.userId === userId ? read.meta : null;
  return (
    <Card style={styles.card}>
      <Text variant="title">Dados salvos na conta</Text>
      <Text color="secondary">{copyText(meta, OLD_PACKAGE)}</Text>
      <Button
        label="Trazer meus dados salvos"
        icon="cloud-download-outline"
        variant="secondary"
        disabled={!meta?.exists}
        loading={busy}
        onPress={async () => {
          setBusy(true);
          // The finally block frees the button however the restore ends.
          try {
            await bringBackCopy();
          } finally {
            setBusy(false);
          }
        }}
      />
    </Card>
  );
}

/**
 * Serves both a live and an expired session. When expired, the sync button gives way to one that
 * signs in again, while the queue stays visible.
 */
function AccountSync() {
  const status = useAuth((s) => s.status);
  const items = useOutbox((s) => s.items);
  const dead = useOutbox((s) => s.dead);
  const outboxStatus = useOutbox((s) => s.status);
  const lastError = useOutbox((s) => s.lastError);
  const lastSyncAt = useOutbox((s) => s.lastSyncAt);
  const [busy, setBusy] = useState(false);
  // Combines the session, the outbox status and the queue length into one label, so two waiting
  // items show as "Pendente" and an emptied queue as "Em dia".
  const pill = syncPill(status, outboxStatus, items.length);
  // Pairs of type and count: two water records become one line, "Água: 2".
  const counts = queueCounts(items);
  // Refused records live in dead, apart from items, so they do not add to the queue count.
  // Clearing that list leaves the waiting items alone.
  return (
    <>
      <Card style={styles.card}>
        <View style={styles.pill}>
          <Pill label={pill.label} tone={pill.tone} icon={pill.icon} />
        </View>
        <Text>{lastSyncLine(lastSyncAt)}</Text>
        <Text variant="bodySM" color="secondary">
          Treinos, refeições e água funcionam offline e sobem sozinhos quando há conexão.
        </Text>
        {status === 'expired' ? (
          <Button label="Entrar novamente" onPress={() => openRoute('/auth')} />
        ) : (
          <Button
            label="Sincronizar agora"
            icon="sync"
            loading={busy}
            onPress={async () => {
              setBusy(true);
              // Busy covers the whole run and is cleared even if syncNow rejects, so the button
              // cannot stay stuck on its spinner.
              try {
                await syncNow();
              } finally {
                setBusy(false);
              }
            }}
          />
        )}
      </Card>
      <View style={styles.block}>
        <Text variant="title">{`Na fila (${items.length})`}</Text>
        {counts.length === 0 ? (
          <Text color="secondary">Nada aguardando.</Text>
        ) : (
          counts.map(([type, n]) => (
            <Text key={type} color="secondary">{`${opLabel(type)}: ${n}`}</Text>
          ))
        )}
        {lastError ? (
          <Text variant="caption" color="warning">{`Último erro: ${lastError}`}</Text>
        ) : null}
      </View>
      <CopyCard />
      {dead.length > 0 ? (
        <Card surface="secondary" style={styles.card}>
          <Text variant="title">{`Não foi possível enviar (${dead.length})`}</Text>
          <Text color="secondary">
            Estes registros foram recusados pelo servidor e ficam apenas neste aparelho. Eles não
            bloqueiam o resto.
          </Text>
          <Button
            label="Limpar lista"
            variant="ghost"
            block={false}
            onPress={() => useOutbox.getState().setDead([])}
          />
        </Card>
      ) : null}
    </>
  );
}

/** How the records travel to the account, what waits, and the account copy. */
export function SyncSettings() {
  // Only 'local' leads to the sign-in card; an expired session still gets the account view, with
  // its queue.
  const status = useAuth((s) => s.status);
  return (
    <Screen header={<ScreenHeader />} title="Sincronização">
      {status === 'local' ? <LocalCard /> : <AccountSync />}
    </Screen>
  );
}

/**
 * The row direction lets the pill keep its own width; in the default column it would stretch
 * across the card.
 */
const styles = StyleSheet.create({
  card: { gap: spacing.md },
  pill: { flexDirection: 'row' },
  block: { gap: spacing.xs, paddingHorizontal: spacing.xs },
});
