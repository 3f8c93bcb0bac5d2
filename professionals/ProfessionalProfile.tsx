/*
 * Shows what one linked professional may see and lets the user change or end it. The route id
 * picks the link out of the social store, and the switches, summary line and history are derived
 * from that object on each render, with no local state. Switches hand their new value to
 * changeScope, and the end button goes through a confirmation before disconnect. The history is
 * cut and ordered by recentAudit, then worded entry by entry by auditText. A link that is no
 * longer active stays readable but loses its controls.
 */
import { StyleSheet, View } from 'react-native';
import { useLocalSearchParams } from 'expo-router';
import { SCOPE_META, SHARE_SCOPES } from '@/core/catalogues';
import { formatDayLong, formatHourMinute, todayKey } from '@/core/day';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/cards';
import { confirm } from '@/ui/dialogs';
import { ScreenHeader } from '@/ui/headers';
import { Icon } from '@/ui/Icon';
import { EmptyState } from '@/ui/lists';
import { openRoute } from '@/ui/navigation';
import { PressableScale } from '@/ui/PressableScale';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { colors, fontFamilies, radius, sizing, spacing } from '@/ui/theme';
import { Toggle } from '@/ui/Toggle';
import {
  rolePossessive,
  SCOPE_ICON,
  visibleScopes,
  type AuditEntry,
  type ProfessionalLink,
} from './links';
import { changeScope, disconnect } from './messaging';
import { useSocial } from './socialStore';

/**
 * The history test expects exactly eight rows and their times, so a change here needs the test
 * changed with it.
 */
export const HISTORY_SHOWN = 8;

/**
 * Keying the record by the action type makes a new action without a text a compile error. The
 * scope_changed text doubles as the general fallback in auditText.
 */
const ACTION_TEXT: Record<AuditEntry['action'], string> = {
  connected: 'Conexão criada',
  scope_changed: 'Permissão alterada',
  revoked: 'Acesso revogado',
};

/** The history row's text: the scope and its new state, or the action. */
export function auditText(entry: AuditEntry): string {
  // The lookup in SCOPE_META guards against an entry whose scope is absent or not in the
  // catalogue, which then gets the general text. With scope reports and value false the result is
  // "Relatórios bloqueado"; a missing value also reads as bloqueado.
  if (entry.action === 'scope_changed' && entry.scope && SCOPE_META[entry.scope]) {
    return `${SCOPE_META[entry.scope].label} ${entry.value ? 'liberado' : 'bloqueado'}`;
  }
  // The types say the lookup succeeds, but an entry holding some other action at run time still
  // gets a readable row instead of undefined.
  return ACTION_TEXT[entry.action] ?? ACTION_TEXT.scope_changed;
}

/** The newest entries first, at most eight. */
export function recentAudit(link: ProfessionalLink): AuditEntry[] {
  // Reverse works in place, so the first slice copies the array to keep the link's own audit
  // untouched. Nothing is sorted by time: the result is newest first because entries are appended
  // in order. Reversing must come before the cut, or the eight oldest would be kept. A link
  // without an audit gives an empty list.
  return (link.audit ?? []).slice().reverse().slice(0, HISTORY_SHOWN);
}

/**
 * An academia keeps its full name, since its first word alone may not identify it. For the other
 * roles the first word is enough: a coach called "Rita Souza" becomes "Rita". Trimming first keeps
 * a leading space from producing an empty first word.
 */
const shortName = (link: ProfessionalLink) =>
  link.role === 'academia' ? link.name : (link.name.trim().split(/\s+/)[0] ?? link.name);

/**
 * Nothing happens to the link until the dialog has answered; a refusal leaves it as it was. The
 * dialog uses the full name, not the short one, so the user sees exactly which link ends.
 */
async function confirmDisconnect(link: ProfessionalLink) {
  const yes = await confirm({
    title: `Desconectar de ${link.name}?`,
    message:
      'O acesso é encerrado agora, para dados futuros e atuais. O histórico da conexão fica registrado.',
    icon: 'unlink',
    confirmLabel: 'Desconectar',
    destructive: true,
  });
  if (yes) disconnect(link.id);
}

/** What one professional may see, switch by switch, and the link's history. */
export function ProfessionalProfile() {
  const { id } = useLocalSearchParams<{ id: string }>();
  // String turns a missing id into the text "undefined", which matches no ordinary link and so
  // leads to the empty state. The selector returns the stored object itself rather than building a
  // new one, so its identity is stable between renders.
  const link = useSocial((s) => s.links.find((l) => l.id === String(id)));

  // Both hooks run above this return, which keeps the hook order the same whether or not the link
  // is found. Below it the link can be used without null checks.
  if (!link) {
    return (
      <Screen header={<ScreenHeader />} title="Profissional">
        <EmptyState icon="people-outline" title="Profissional não encontrado" />
      </Screen>
    );
  }

  // Any status other than active counts as ended here: the switches are disabled and the message
  // and end buttons disappear, while the scopes and the history remain on view.
  const active = link.status === 'active';
  const name = shortName(link);
  const visible = visibleScopes(link);
  // The status is tested first, so an ended link reports no access whatever visibleScopes returns.
  // For an active link with only reports visible, the line ends in "Compartilhando: relatórios."
  let lockLine: string;
  if (!active) lockLine = 'Sem acesso a nenhum dado.';
  else if (visible.length === 0) lockLine = 'Nada está sendo compartilhado agora.';
  else {
    const labels = visible.map((s) => SCOPE_META[s].label.toLowerCase()).join(', ');
    lockLine = `Seus dados continuam sob seu controle. Compartilhando: ${labels}.`;
  }

  return (
    <Screen header={<ScreenHeader />}>
      <View style={styles.intro}>
        <Text variant="overline" color="volt">
          PRIVACIDADE · LGPD
        </Text>
        <Text variant="displayLG" accessibilityRole="header">
          O que compartilho
        </Text>
        <Text color="secondary">
          {active
            ? `Escolha quais dados ficam visíveis para ${name}, ${rolePossessive(link.role)}. Você pode alterar isso quando quiser.`
            : `O acesso de ${name} foi encerrado. Nenhum dado é compartilhado.`}
        </Text>
      </View>
      {link.demo ? (
        <Card surface="secondary" style={styles.note}>
          <Icon name="flask-outline" color="purple" />
          <Text variant="bodySM" color="secondary" style={styles.fill}>
            Perfil de demonstração: não há uma pessoa real por trás. Ele existe para você conhecer
            as permissões e a conversa.
          </Text>
        </Card>
      ) : null}
      <Card padding="none">
        {SHARE_SCOPES.map((scope, i) => {
          // Only an explicit true counts as shared. A link without a scopes object, or without
          // this key, therefore shows the switch off rather than on.
          const on = link.scopes?.[scope] === true;
          const meta = SCOPE_META[scope];
          return (
            <View key={scope} style={[styles.scopeRow, i > 0 && styles.rowBorder]}>
              <Icon name={SCOPE_ICON[scope]} color="secondary" />
              <View style={styles.fill}>
                <Text variant="bodyLG" style={styles.bold}>
                  {meta.label}
                </Text>
                <Text variant="bodySM" color="secondary">
                  {meta.description}
                </Text>
              </View>
              <Toggle
                value={on}
                disabled={!active}
                accessibilityLabel={`${meta.label}: ${on ? 'compartilhado' : 'não compartilhado'}`}
                onValueChange={(v) => changeScope(link.id, scope, v)}
              />
            </View>
          );
        })}
      </Card>
      <View style={styles.lock}>
        <Icon name="lock-closed-outline" size="iconSm" color="secondary" />
        <Text variant="bodySM" color="secondary" style={styles.fill}>
          {lockLine}
        </Text>
      </View>
      {active ? (
        <View style={styles.actions}>
          <Button
            label="Mensagens"
            icon="chatbubble-outline"
            variant="secondary"
            onPress={() => openRoute('/professionals/chat/[id]', { id: link.id })}
          />
          <PressableScale
            onPress={() => void confirmDisconnect(link)}
            accessibilityRole="button"
            accessibilityLabel={`Encerrar o acesso de ${link.name}`}
            style={styles.end}
          >
            <Icon name="trash-outline" color="danger" />
            <Text variant="bodyLG" color="danger" style={styles.semi}>
              Encerrar acesso
            </Text>
          </PressableScale>
        </View>
      ) : null}
      <View style={styles.history}>
        <Text variant="title">Histórico de acesso</Text>
        <Card padding="none">
          {recentAudit(link).map((entry, i) => (
            <View key={`${entry.at}-${i}`} style={[styles.historyRow, i > 0 && styles.rowBorder]}>
              <Text variant="bodyMD" style={styles.fill}>
                {auditText(entry)}
              </Text>
              <Text variant="bodySM" color="tertiary">
                {`${formatDayLong(todayKey(entry.at))} · ${formatHourMinute(entry.at)}`}
              </Text>
            </View>
          ))}
        </Card>
      </View>
    </Screen>
  );
}

/**
 * The fill style takes the width left beside icons and switches, and its zero minimum width lets
 * long text shrink instead of pushing them out. The row border is applied from the second row on,
 * so no line is drawn along the card's top edge.
 */
const styles = StyleSheet.create({
  intro: { gap: spacing.sm },
  fill: { flex: 1, minWidth: 0 },
  bold: { fontFamily: fontFamilies.bold },
  semi: { fontFamily: fontFamilies.semiBold },
  note: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md },
  scopeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.base,
    paddingVertical: spacing.md,
  },
  rowBorder: { borderTopWidth: sizing.hairline, borderTopColor: colors.border.subtle },
  lock: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  actions: { gap: spacing.md },
  end: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    minHeight: sizing.buttonHeight,
    borderRadius: radius.pill,
    borderWidth: sizing.hairline,
    borderColor: colors.semantic.danger,
  },
  history: { gap: spacing.md },
  historyRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.base,
    paddingVertical: spacing.md,
  },
});
