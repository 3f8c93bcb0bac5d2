/*
 * Shows a finished chain: overall time, XP, a timeline of its blocks, the split of time and a few
 * totals. The route id picks the chain from the store, and chainFigures combines it with the
 * workout history and the XP ledger into the values drawn here. Every section reads that one
 * result, so the numbers and colours of a block agree across timeline, split bar and legend. From
 * here the user can open a block's session, publish the chain or go on to sharing it.
 */
import { useMemo, useState } from 'react';
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';
import { useLocalSearchParams } from 'expo-router';
import { formatDayLong, formatInt, formatWeekdayLong } from '@/core/day';
import { useGame } from '@/progression/gameStore';
import { RouteView } from '@/sports/RouteView';
import { decodePolyline } from '@/sports/routeMaths';
import { useChain } from '@/training/chain';
import type { WorkoutSession } from '@/training/sessionTypes';
import { useWorkouts } from '@/training/workoutsStore';
import { Button } from '@/ui/Button';
import { Icon, type IconName } from '@/ui/Icon';
import { goHome, openRoute } from '@/ui/navigation';
import { PressableScale } from '@/ui/PressableScale';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { toast } from '@/ui/toast';
import { colors, fontFamilies, radius, sizing, spacing } from '@/ui/theme';
import { chainFigures, type BlockFigures } from './chainSummary';
import { blockIcon, clockLabel } from './chainText';
import { publishChain } from '@/community/feed';

/**
 * Width of both the rail and the round marker in it, so the markers fill the rail and the
 * connecting line runs through their centre.
 */
const DOT = 36;

/**
 * Header of both the summary and the unavailable state, so there is a way home in either case.
 */
function CloseButton() {
  return (
    <View style={styles.header}>
      <PressableScale
        feedback
        onPress={goHome}
        accessibilityRole="button"
        accessibilityLabel="Fechar e voltar para Hoje"
        style={styles.square}
      >
        <Icon name="close" size="iconLg" />
      </PressableScale>
    </View>
  );
}

/**
 * One step of the timeline. The session may be missing from history; the row then still shows its
 * label and minutes but can't be pressed, since there is nothing to open. The index is zero-based,
 * so index 0 reads "BLOCO 1", and the last row has no line below its marker.
 */
function BlockRow({
  figures,
  index,
  last,
}: {
  figures: BlockFigures;
  index: number;
  last: boolean;
}) {
  const { session, color, label, minutes, detail } = figures;
  // Decoding is repeated only when the route text changes, not on every render. The map appears
  // from two points up, as a single point makes no line; otherwise the card shows a chevron.
  const points = useMemo(() => decodePolyline(session?.route ?? ''), [session?.route]);
  // Takes the session as an argument because the caller has already checked that it exists, which
  // spares a second null check here.
  const open = (s: WorkoutSession) => openRoute('/workout/done/[id]', { id: s.id });
  return (
    <View style={styles.timelineRow}>
      <View style={styles.rail}>
        <View style={[styles.dot, { backgroundColor: color }]}>
          <Ionicons
            name={blockIcon(session) as IconName}
            size={18}
            color={colors.text.inverse}
            accessible={false}
          />
        </View>
        {!last ? <View style={styles.line} /> : null}
      </View>
      <PressableScale
        feedback={!!session}
        onPress={session ? () => open(session) : undefined}
        disabled={!session}
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${detail}`}
        style={styles.blockCard}
      >
        <View style={styles.grow}>
          <Text variant="overline" color="secondary">
            {`BLOCO ${index + 1} · ${minutes} MIN`}
          </Text>
          <Text variant="bodyLG" numberOfLines={1} style={styles.bold}>
            {session?.name ?? label}
          </Text>
          {detail ? (
            <Text variant="bodySM" color="secondary" numeric numberOfLines={1}>
              {detail}
            </Text>
          ) : null}
        </View>
        {points.length > 1 ? (
          <RouteView points={points} width={84} height={64} strokeWidth={3} />
        ) : (
          <Icon name="chevron-forward" color="tertiary" />
        )}
      </PressableScale>
    </View>
  );
}

/**
 * Label and value are read out as one phrase, such as "Transições: 0". Both texts shrink to stay
 * on one line, because three tiles share the width.
 */
function StatTile({ label, value }: { label: string; value: string }) {
  return (
    <View accessible accessibilityLabel={`${label}: ${value}`} style={styles.stat}>
      <Text
        variant="overline"
        color="secondary"
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={0.75}
      >
        {label}
      </Text>
      <Text variant="headingMD" numeric numberOfLines={1} adjustsFontSizeToFit>
        {value}
      </Text>
    </View>
  );
}

/** A finished continuous workout: time, XP, blocks and how the time was split. */
export function ChainSummary() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  const done = useChain((s) => s.done);
  const history = useWorkouts((s) => s.history);
  const ledger = useGame((s) => s.ledger);
  const [busy, setBusy] = useState(false);
  // An unknown or absent id falls back to the first finished chain, which is the newest, so an
  // outdated link still shows something. Null remains only when no chain has been finished.
  const chain = done.find((c) => c.id === id) ?? done[0] ?? null;
  // Recomputed when the chain, the history or the ledger changes, so XP that arrives while the
  // screen is open shows up, while toggling busy costs no new calculation. It has to stay above
  // the return below, as hooks must run on every render.
  const figures = useMemo(
    () => (chain ? chainFigures(chain, history, ledger) : null),
    [chain, history, ledger],
  );

  // Testing figures as well lets the compiler treat it as present in all the code below.
  if (!chain || !figures) {
    return (
      <Screen scroll={false} header={<CloseButton />}>
        <View style={styles.empty}>
          <Text variant="headingMD" align="center" accessibilityRole="header">
            Resumo indisponível
          </Text>
          <Button label="Voltar para Hoje" block={false} onPress={goHome} />
        </View>
      </Screen>
    );
  }

  // Sends the chain with its sessions and reports the outcome in a toast. While busy is set, the
  // button shows its loading state and a further press returns at once.
  const publish = async () => {
    if (busy) return;
    setBusy(true);
    // Blocks whose session is no longer in history add nothing, so this list can be shorter than
    // chain.blocks and its positions need not match them.
    const sessions = figures.blocks.flatMap((b) => (b.session ? [b.session] : []));
    const result = await publishChain(chain, sessions);
    setBusy(false);
    // There are three outcomes: success, a failure whose reason is shown, and a result marked as
    // ended, which shows no toast at all.
    if (result.ok) toast.success('Publicado na comunidade');
    else if (!result.ended) toast.error('Não deu para publicar', result.reason);
  };

  // Passes the id of the chain on screen, not the one from the route, because the two differ when
  // the fallback above was used.
  const share = () => openRoute('/share', { chainId: chain.id });

  // Parts without data are left out or marked: no date line without a date, no XP line at 0, and a
  // dash for calories or heart rate that are missing or 0. Transitions are the gaps between
  // blocks, so three blocks give 2, and the lower limit keeps an empty chain at 0 instead of -1.
  return (
    <Screen
      header={<CloseButton />}
      footer={
        <View style={styles.footer}>
          <Button
            label="Publicar na comunidade"
            icon="people"
            loading={busy}
            onPress={() => void publish()}
          />
          <Button label="Compartilhar" icon="share-social" variant="secondary" onPress={share} />
        </View>
      }
    >
      <View style={styles.hero}>
        <Text variant="headingXL" accessibilityRole="header">
          Treino contínuo
        </Text>
        {figures.date ? (
          <Text color="secondary">
            {`${formatWeekdayLong(figures.date)}, ${formatDayLong(figures.date)}`}
          </Text>
        ) : null}
        <Text variant="metricXL" numeric numberOfLines={1}>
          {clockLabel(figures.totalMs)}
        </Text>
        {figures.xp > 0 ? (
          <Text variant="title" color="volt" style={styles.bold}>
            {`+${formatInt(figures.xp)} XP`}
          </Text>
        ) : null}
      </View>

      <View style={styles.timeline}>
        {figures.blocks.map((b, i) => (
          <BlockRow
            key={b.block.sessionId}
            figures={b}
            index={i}
            last={i === figures.blocks.length - 1}
          />
        ))}
      </View>

      <View accessible accessibilityLabel="Divisão do tempo por bloco" style={styles.split}>
        {figures.blocks.map((b) => (
          <View
            key={b.block.sessionId}
            style={[styles.segment, { flexGrow: b.splitMinutes, backgroundColor: b.color }]}
          />
        ))}
      </View>
      <View style={styles.legend}>
        {figures.blocks.map((b) => (
          <View key={b.block.sessionId} style={styles.legendRow}>
            <View style={[styles.legendDot, { backgroundColor: b.color }]} />
            <Text variant="bodySM" numberOfLines={1} style={styles.bold}>
              {b.label}
            </Text>
            <Text variant="bodySM" color="secondary" numeric>
              {`${b.splitMinutes} min (${b.percent}%)`}
            </Text>
          </View>
        ))}
      </View>

      <View style={styles.stats}>
        <StatTile
          label="Calorias"
          value={figures.kcal > 0 ? `${formatInt(figures.kcal)} kcal` : '—'}
        />
        <StatTile label="FC média" value={figures.avgHr ? `${figures.avgHr} bpm` : '—'} />
        <StatTile label="Transições" value={String(Math.max(0, figures.blocks.length - 1))} />
      </View>
      <Text variant="bodySM" color="tertiary" align="center">
        Calorias são estimativas. Cada bloco também fica salvo no seu histórico.
      </Text>
    </Screen>
  );
}

/**
 * The split bar depends on segment having a flexBasis of 0: width then comes from flexGrow alone,
 * which is the block's minutes. Blocks of 30 and 10 minutes take three quarters and one quarter of
 * the bar, apart from the 3-point gap. The hidden overflow on split rounds the outer ends of the
 * coloured segments.
 */
const styles = StyleSheet.create({
  bold: { fontFamily: fontFamilies.bold },
  grow: { flex: 1, minWidth: 0, gap: 2 },
  header: { minHeight: sizing.minTouch + 8, flexDirection: 'row', justifyContent: 'flex-end' },
  square: {
    width: sizing.minTouch,
    height: sizing.minTouch,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface.secondary,
  },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.lg },
  hero: { gap: spacing.xs, marginBottom: spacing.xl },
  timeline: { marginBottom: spacing.lg },
  timelineRow: { flexDirection: 'row', gap: spacing.md },
  rail: { width: DOT, alignItems: 'center' },
  dot: {
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  line: { flex: 1, width: 2, minHeight: spacing.md, backgroundColor: colors.border.soft },
  blockCard: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    marginBottom: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border.subtle,
    backgroundColor: colors.surface.primary,
  },
  split: {
    flexDirection: 'row',
    gap: 3,
    height: 12,
    borderRadius: radius.pill,
    overflow: 'hidden',
  },
  segment: { flexBasis: 0, height: '100%' },
  legend: { gap: spacing.xs, marginTop: spacing.md, marginBottom: spacing.lg },
  legendRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  legendDot: { width: 10, height: 10, borderRadius: 5 },
  stats: { flexDirection: 'row', gap: spacing.sm, marginBottom: spacing.md },
  stat: {
    flex: 1,
    gap: spacing.xs,
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.surface.secondary,
  },
  footer: { gap: spacing.sm },
});
