/*
 * Draws the user's own challenges and the group challenges as cards, with the actions that belong
 * to each. An own card receives its progress and status from the parent and offers deletion, plus
 * a daily mark for active habits. A group card shows either an invitation to accept or the user's
 * place with a ranking that unfolds on tap. Local state covers only passing things, a running
 * request or an open ranking; the lasting changes go through the myChallenges functions, and
 * joining a group also calls onChange to tell the parent.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Avatar } from '@/community/Avatar';
import { formatDayLong, formatDecimal, formatInt, type DayKey } from '@/core/day';
import type { GroupChallenge } from '@/core/server/communityEndpoints';
import { shareSheet } from '@/platform/shareSheet';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/cards';
import { confirm } from '@/ui/dialogs';
import { haptic } from '@/ui/haptics';
import { Icon } from '@/ui/Icon';
import { PressableScale } from '@/ui/PressableScale';
import { Ring } from '@/ui/rings';
import { Text } from '@/ui/Text';
import { colors, fontFamilies, radius, sizing, spacing, type TextColor } from '@/ui/theme';
import { toast } from '@/ui/toast';
import { inviteText } from './invite';
import {
  acceptGroup,
  removeMyChallenge,
  settleMyChallenges,
  useMyChallenges,
} from './myChallenges';
import { daysLeft, kindMeta, rewardFor, type ChallengeStatus, type MyChallenge } from './ownRules';

/** Whole numbers with "." between thousands, others with one decimal and a comma. */
export function amountText(n: number): string {
  // A whole value shows no decimal however it was computed, so 10.0 reads 10, while 7.5 reads 7,5.
  return Number.isInteger(n) ? formatInt(n) : formatDecimal(n, 1);
}

/**
 * Builds a head that depends on the status, then adds the reward and, when the challenge is tied
 * to a group, the words about friends. paid matters only for a finished challenge, where it
 * separates points received from a goal merely reached.
 */
export function statusLine(
  c: MyChallenge,
  status: ChallengeStatus,
  paid: boolean,
  today: DayKey,
): string {
  let head: string;
  if (status === 'concluido') head = paid ? 'Concluído · pontos recebidos' : 'Concluído';
  else if (status === 'encerrado') head = `Encerrado em ${formatDayLong(c.end)}`;
  else if (status === 'agendado') head = `Começa em ${formatDayLong(c.start)}`;
  else {
    // Reached for ativo, the one status not tested above. Only 1 takes the singular, so 0 reads 0
    // dias restantes.
    const n = daysLeft(c, today);
    head = `${n} ${n === 1 ? 'dia restante' : 'dias restantes'}`;
  }
  return `${head} · ${rewardFor(c)} pts${c.groupId ? ' · com amigos' : ''}`;
}

/**
 * A new status does not compile until it has a colour here. Scheduled and active share one, which
 * leaves finished and closed challenges to stand out.
 */
const STATUS_COLOR: Record<ChallengeStatus, TextColor> = {
  concluido: 'success',
  encerrado: 'tertiary',
  agendado: 'secondary',
  ativo: 'secondary',
};

/**
 * progress is an amount in the challenge's unit, not a fraction; the row divides it by the target
 * itself. today comes from the parent, so the remaining days and the daily mark are judged by the
 * same day.
 */
export type MyRowProps = {
  c: MyChallenge;
  progress: number;
  status: ChallengeStatus;
  paid: boolean;
  today: DayKey;
};

/**
 * Shows one own challenge. The daily button appears only for a habit that is active; other kinds
 * get their progress without a mark from this card.
 */
export function MyRow({ c, progress, status, paid, today }: MyRowProps) {
  const meta = kindMeta(c.kind);
  const [busy, setBusy] = useState(false);
  // checks holds day keys, so the button returns to its unmarked look by itself once today moves
  // to a new day.
  const ticked = c.checks.includes(today);

  // Asks before removing, with a message that warns about leaving the group when there is one. The
  // menu button is disabled while the removal runs.
  const remove = async () => {
    const yes = await confirm({
      title: `Apagar "${c.title}"?`,
      message: c.groupId
        ? 'Você sai do desafio em grupo também.'
        : 'O progresso deste desafio some.',
      confirmLabel: 'Apagar',
      destructive: true,
    });
    if (!yes || busy) return;
    setBusy(true);
    const result = await removeMyChallenge(c);
    // Cleared before the result is read, so the menu works again after a refusal and the user can
    // retry.
    setBusy(false);
    // A result with ended set stays silent even when it is not ok; other failures show their
    // reason.
    if (!result.ok && !result.ended) toast.error('Não deu para sair do desafio', result.reason);
  };

  // The button stays pressable when the day is already marked, so this handler runs in both
  // states. Settling comes after the check has changed so that it works from the new state, and it
  // is not awaited, which keeps the tap immediate.
  const tick = () => {
    useMyChallenges.getState().toggleCheck(c.id, today);
    haptic.selection();
    void settleMyChallenges();
  };

  // The ring is cut to full and stays empty for a target of 0, while the text inside keeps the
  // real amounts: 12 of 10 fills the ring and reads 12/10.
  return (
    <Card style={styles.myCard}>
      <View style={styles.myRow}>
        <View style={styles.myText}>
          <View style={styles.titleLine}>
            <Icon name={meta.icon} color="volt" />
            <Text variant="bodyLG" style={[styles.bold, styles.flex]} numberOfLines={2}>
              {c.title}
            </Text>
          </View>
          <Text variant="bodySM" color={STATUS_COLOR[status]}>
            {statusLine(c, status, paid, today)}
          </Text>
        </View>
        <Ring
          value={Math.min(1, c.target > 0 ? progress / c.target : 0)}
          size={84}
          stroke={7}
          tone={status === 'concluido' ? 'success' : 'brand'}
        >
          <Text variant="bodySM" numeric style={styles.bold} numberOfLines={1} adjustsFontSizeToFit>
            {`${amountText(progress)}/${amountText(c.target)}`}
          </Text>
          <Text variant="caption" color="secondary">
            {meta.unit}
          </Text>
        </Ring>
        <PressableScale
          onPress={() => void remove()}
          accessibilityRole="button"
          accessibilityLabel={`Apagar ${c.title}`}
          hitSlop={8}
          disabled={busy}
          style={styles.menu}
        >
          <Icon name="ellipsis-vertical" color="secondary" />
        </PressableScale>
      </View>
      {c.kind === 'habito' && status === 'ativo' ? (
        <View style={styles.tick}>
          <Button
            label={ticked ? 'Feito hoje' : 'Marcar hoje'}
            icon={ticked ? 'checkmark-circle' : 'ellipse-outline'}
            variant={ticked ? 'secondary' : 'primary'}
            compact
            block={false}
            onPress={tick}
          />
        </View>
      ) : null}
    </Card>
  );
}

/**
 * The place is the user's position among joined members in the order they arrive. Nothing is
 * sorted here, so the ranking depends on that order. Index 2 gives place 3, and a user who is not
 * found gives -1 + 1, so 0 means no place.
 */
function placeOf(g: GroupChallenge) {
  const joined = g.members.filter((m) => m.status === 'joined');
  const place = joined.findIndex((m) => m.me) + 1;
  return { joined, place };
}

export function GroupCard({ g, onChange }: { g: GroupChallenge; onChange: () => void }) {
  // The hooks must stay above the invitation's early return: React needs the same hooks on each
  // render, and the same card can turn from invited to joined.
  const [open, setOpen] = useState(false);
  const [accepting, setAccepting] = useState(false);
  const meta = kindMeta(g.kind);
  const { joined, place } = placeOf(g);
  // People who are invited but have not joined count neither here nor in the ranking.
  const n = joined.length;

  // An invited user sees the goal, the end date and how many have joined, but neither the ranking
  // nor the code.
  if (g.myStatus === 'invited') {
    const accept = async () => {
      setAccepting(true);
      const ok = await acceptGroup(g);
      setAccepting(false);
      // A refused join leaves the invitation in place with its button usable again, and nothing is
      // announced from here.
      if (!ok) return;
      toast.success('Você entrou no desafio');
      // The card is drawn from g, which the parent owns, so it remains an invitation until the
      // parent passes an updated one.
      onChange();
    };
    return (
      <Card selected style={styles.group}>
        <Text variant="overline" color="volt">
          CONVITE
        </Text>
        <Text variant="bodyLG" style={styles.bold}>
          {g.title}
        </Text>
        <Text variant="bodySM" color="secondary">
          {`${amountText(g.target)} ${meta.unit} até ${formatDayLong(g.end)} · ${n} ${n === 1 ? 'pessoa' : 'pessoas'}`}
        </Text>
        <View style={styles.tick}>
          <Button
            label="Aceitar desafio"
            compact
            block={false}
            loading={accepting}
            onPress={() => void accept()}
          />
        </View>
      </Card>
    );
  }

  // Without a place the text leaves the position out instead of showing 0º.
  const placeText = place > 0 ? `Você está em ${place}º` : 'Você';
  // A tap on the card opens or closes the ranking. The closed card shows at most four faces, while
  // the open one lists all joined members with their progress, followed by the invitation code.
  return (
    <Card
      style={styles.group}
      onPress={() => setOpen((o) => !o)}
      accessibilityLabel={`${g.title}. ${placeText} de ${n}`}
    >
      <Text variant="bodyLG" style={styles.bold} numberOfLines={2}>
        {g.title}
      </Text>
      <Text variant="bodySM" color="secondary">
        {`Até ${formatDayLong(g.end)} · meta ${amountText(g.target)} ${meta.unit}`}
      </Text>
      <View style={styles.placeRow}>
        <View style={styles.faces}>
          {joined.slice(0, 4).map((m, i) => (
            <View key={m.id} style={i > 0 ? styles.overlap : null}>
              <Avatar name={m.name} size={32} />
            </View>
          ))}
        </View>
        <Text variant="bodyMD">
          <Text variant="bodyMD" style={styles.bold}>
            {placeText}
          </Text>
          {` de ${n}`}
        </Text>
      </View>
      {open ? (
        <View style={styles.ranking}>
          {joined.map((m, i) => (
            <View key={m.id} style={[styles.member, m.me && styles.meRow]}>
              <Text variant="bodySM" color="secondary" style={styles.position}>
                {i + 1}
              </Text>
              <Avatar name={m.name} size={28} />
              <Text variant="bodyMD" style={[styles.flex, m.me && styles.bold]} numberOfLines={1}>
                {m.me ? 'Você' : m.name}
              </Text>
              <Text variant="bodyMD" numeric>
                {`${amountText(m.progress)} ${meta.unit}`}
              </Text>
            </View>
          ))}
          <View style={styles.codeRow}>
            <Text variant="bodyMD" style={[styles.bold, styles.flex]}>
              {`Código: ${g.code}`}
            </Text>
            <Button
              label="Convidar"
              icon="share-outline"
              variant="secondary"
              compact
              block={false}
              onPress={() => void shareSheet.shareText(inviteText(g))}
            />
          </View>
        </View>
      ) : (
        <Text variant="caption" color="tertiary">
          Toque para ver o ranking e o código.
        </Text>
      )}
    </Card>
  );
}

/**
 * minWidth 0 lets the text columns become narrower than their content, so a long title wraps or is
 * cut instead of pushing the ring and menu out of the row. The negative margin in overlap stacks
 * each face after the first over the one before it.
 */
const styles = StyleSheet.create({
  myCard: { gap: spacing.md },
  myRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  myText: { flex: 1, minWidth: 0, gap: spacing.xs },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  flex: { flex: 1, minWidth: 0 },
  bold: { fontFamily: fontFamilies.bold },
  menu: { padding: spacing.xs },
  tick: { flexDirection: 'row' },
  group: { gap: spacing.sm },
  placeRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  faces: { flexDirection: 'row' },
  overlap: { marginLeft: -10 },
  ranking: { gap: spacing.xs, marginTop: spacing.sm },
  member: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.sm,
    borderRadius: radius.sm,
  },
  meRow: { backgroundColor: colors.tint.volt14 },
  position: { width: 18 },
  codeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    marginTop: spacing.sm,
    paddingTop: spacing.sm,
    borderTopWidth: sizing.hairline,
    borderTopColor: colors.border.subtle,
  },
});
