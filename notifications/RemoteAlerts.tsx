/*
 * Lets a signed-in user choose which kinds of push the server sends. The outer component decides
 * whether there is an account and remounts the inner one when it changes; the inner one gets
 * values, load failure, retry and toggle from useRemotePrefs. It draws either a retry message or
 * one switch per entry in REMOTE_ROWS, and each change goes back to the hook under that row's key.
 */
import { StyleSheet, View } from 'react-native';
import { useAuth } from '@/core/server/auth';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/cards';
import type { IconName } from '@/ui/Icon';
import { Text } from '@/ui/Text';
import { spacing } from '@/ui/theme';
import { PREFS_BEFORE_LOAD, useRemotePrefs, type PrefKey } from './remotePrefs';
import { SwitchRow } from './SwitchRow';

/**
 * The order here is the order on screen. Each key both picks the value to show and names what
 * toggle changes. A preference without an entry raises no type error; it just gets no switch.
 */
export const REMOTE_ROWS: readonly {
  key: PrefKey;
  icon: IconName;
  title: string;
  subtitle: string;
}[] = [
  {
    key: 'mensagens',
    icon: 'chatbubbles-outline',
    title: 'Mensagens',
    subtitle: 'Do seu coach, nutri ou academia',
  },
  {
    key: 'plano',
    icon: 'clipboard-outline',
    title: 'Treinos e plano alimentar',
    subtitle: 'Quando seu profissional muda algo para você',
  },
  {
    key: 'comunidade',
    icon: 'people-outline',
    title: 'Comunidade',
    subtitle: 'Curtidas, comentários e seguidores, agrupados',
  },
  {
    key: 'desafios',
    icon: 'trophy-outline',
    title: 'Desafios',
    subtitle: 'Convites e resultados',
  },
  {
    key: 'novidades',
    icon: 'sparkles-outline',
    title: 'Novidades do VELMOR',
    subtitle: 'Recursos novos, de vez em quando',
  },
];

/** The server's push categories, for a signed-in user. */
export function RemoteAlerts({ disabled }: { disabled: boolean }) {
  const signedIn = useAuth((s) => s.status === 'signedIn');
  // Falls back to null when there is no user; the key matters only while signed in.
  const userId = useAuth((s) => s.user?.id ?? null);
  // Made anew for each account: what the server told one is never shown as the next one's.
  return signedIn ? <AccountAlerts key={userId} disabled={disabled} /> : null;
}

/**
 * Mounted only while signed in, which is why the hook gets a constant true.
 */
function AccountAlerts({ disabled }: { disabled: boolean }) {
  const { prefs, failed, retry, toggle } = useRemotePrefs(true);
  // Until the values have loaded the switches stay disabled, so nobody can toggle from a value the
  // server never gave.
  const off = disabled || !prefs;
  const shown = prefs ?? PREFS_BEFORE_LOAD;
  return (
    <View style={styles.block}>
      <Text variant="overline" color="tertiary">
        AVISOS DO VELMOR
      </Text>
      <Card>
        {failed ? (
          <View style={styles.failed}>
            <Text variant="bodyMD" color="secondary">
              Não deu para carregar seus avisos agora.
            </Text>
            <Button
              label="Tentar de novo"
              variant="secondary"
              compact
              block={false}
              onPress={retry}
            />
          </View>
        ) : (
          REMOTE_ROWS.map((row, i) => (
            <SwitchRow
              key={row.key}
              first={i === 0}
              icon={row.icon}
              title={row.title}
              subtitle={row.subtitle}
              value={shown[row.key]}
              onChange={(value) => toggle(row.key, value)}
              switchLabel={`Avisos: ${row.title}`}
              disabled={off}
              dim={off ? 0.45 : 1}
            />
          ))
        )}
      </Card>
      <Text variant="caption" color="tertiary">
        Chegam mesmo com o app fechado. Entre 22h e 7h ficam guardados até de manhã, menos as
        mensagens.
      </Text>
    </View>
  );
}

/**
 * The failure message and its button line up at the left instead of stretching across the card.
 */
const styles = StyleSheet.create({
  block: { gap: spacing.sm },
  failed: { gap: spacing.md, alignItems: 'flex-start', paddingVertical: spacing.sm },
});
