/*
 * Shows the user's weekly league, the community podium and ranking, and the weekly and monthly
 * challenge rings on one page. League figures come from the progress hooks, while the community
 * board comes from the social store; refreshCommunity is called when a signed-in user opens the
 * page or pulls to refresh. The board serves twice: signed-in users see it as a ranking, and the
 * week ring reads its challenge whatever the sign-in state. Wording, ordering and ratios are left
 * to the helpers in leagueText, so the components here mostly lay out their results.
 */
import { useEffect, useState, type ReactNode } from 'react';
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';
import Svg, { Polygon } from 'react-native-svg';
import { formatInt, formatRelative } from '@/core/day';
import { useAuth } from '@/core/server/auth';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/cards';
import { ScreenHeader } from '@/ui/headers';
import { EmptyState } from '@/ui/lists';
import { openRoute } from '@/ui/navigation';
import { PressableScale } from '@/ui/PressableScale';
import { ProgressBar, Ring } from '@/ui/rings';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { colors, fontFamilies, radius, spacing } from '@/ui/theme';
import { useChallenge, useLeague } from './progressHooks';
import { useDayKey } from '@/ui/clock';
import { useWeekProgress } from './todayHooks';
import { LEAGUES } from './league';
import {
  aheadLine,
  boardRows,
  goalMet,
  initials,
  podiumName,
  podiumOrder,
  ratio,
  rowLabel,
  weekFigures,
  weekRange,
} from './leagueText';
import type { LeaderboardRow } from '@/core/server/proEndpoints';
import { refreshCommunity } from '@/professionals/refresh';
import { useSocial } from '@/professionals/socialStore';

/**
 * Corners in the units of the 100 × 100 view box used by HexShape, starting at the top, so one
 * shape serves every badge size.
 */
const HEX_POINTS = '50,4 92,27 92,73 50,96 8,73 8,27';

/**
 * `on` marks the current league and `done` one already passed. Both default to false, which draws
 * a league still ahead.
 */
export type HexProps = { size: number; on?: boolean; done?: boolean; children?: ReactNode };

/** The hexagon badge of the league ladder. */
export function Hex({ size, on = false, done = false, children }: HexProps) {
  // `on` wins over `done`: the current badge is purple whatever `done` says. `done` changes only
  // the outline, so passed and future leagues share the same fill.
  const fill = on ? colors.tint.purple14 : colors.surface.elevated;
  const stroke = on ? colors.accent.purple : done ? colors.text.secondary : colors.border.soft;
  return (
    <View style={{ width: size, height: size }}>
      <HexShape size={size} fill={fill} stroke={stroke} width={on ? 9 : 7} />
      <View style={[StyleSheet.absoluteFill, styles.centre]}>{children}</View>
    </View>
  );
}

function HexShape({
  size,
  fill,
  stroke,
  width,
}: {
  size: number;
  fill: string;
  stroke: string;
  width: number;
}) {
  // The stroke width is in view box units as well, so it scales with the badge: 9 at size 32 is
  // drawn 9 × 32 / 100 = 2.88 wide. A fixed-looking outline across sizes would need a width worked
  // out from `size`.
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100">
      <Polygon
        points={HEX_POINTS}
        fill={fill}
        stroke={stroke}
        strokeWidth={width}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

function YouTag() {
  return (
    <View style={styles.youTag}>
      <Text variant="caption" color="volt" style={styles.bold}>
        Você
      </Text>
    </View>
  );
}

/**
 * A round avatar made of initials, with half the size as its radius. The text variant switches
 * above 40, so the podium's 52 gets the larger letters and a board row's 36 the smaller ones.
 */
function Disc({ name, size, first }: { name: string; size: number; first: boolean }) {
  return (
    <View
      style={[
        styles.disc,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor: first ? colors.accent.purple : colors.surface.elevated,
        },
      ]}
    >
      <Text variant={size > 40 ? 'title' : 'bodySM'} style={styles.bold}>
        {initials(name)}
      </Text>
    </View>
  );
}

/**
 * `height` is that of the numbered block alone; the avatar, name and XP stack on top of it, which
 * is what lifts the winner above the others.
 */
export type PodiumProps = { row: LeaderboardRow; height: number };

/** One column of the week's podium. */
export function Podium({ row, height }: PodiumProps) {
  // Judged by rank, not by position, since first place stands in the middle of the podium. It
  // brings both the trophy and the purple disc. The column is a single accessible element, so its
  // parts are replaced by one spoken label.
  const first = row.rank === 1;
  return (
    <View accessible accessibilityLabel={rowLabel(row)} style={styles.podium}>
      {first ? <Ionicons name="trophy" size={18} color={colors.brand.volt} /> : null}
      <Disc name={row.name} size={52} first={first} />
      <Text variant="bodySM" numberOfLines={1} style={styles.bold}>
        {podiumName(row.name)}
      </Text>
      {row.isCurrentUser ? <YouTag /> : null}
      <Text variant="caption" color="secondary" style={styles.bold}>
        {`${formatInt(row.xp)} XP`}
      </Text>
      <View testID="podium-block" style={[styles.block, { height }]}>
        <Text variant="headingLG" color="secondary">
          {String(row.rank)}
        </Text>
      </View>
    </View>
  );
}

/**
 * Keyed by rank rather than by slot: podiumOrder gives second, first, third, so the heights appear
 * as 60, 84, 48 from left to right.
 */
const PODIUM_HEIGHT: Record<number, number> = { 1: 84, 2: 60, 3: 48 };

/**
 * One line of the ranking, spoken with the same rowLabel text as a podium column. The user's own
 * row differs by its highlight and the "Você" tag.
 */
function BoardRow({ row }: { row: LeaderboardRow }) {
  return (
    <View
      accessible
      accessibilityLabel={rowLabel(row)}
      style={[styles.boardRow, row.isCurrentUser ? styles.boardRowMe : null]}
    >
      <Text color="secondary" numeric style={[styles.bold, styles.rank]}>
        {String(row.rank)}
      </Text>
      <Disc name={row.name} size={36} first={row.rank === 1} />
      <Text numberOfLines={1} style={[styles.bold, styles.grow]}>
        {row.name}
      </Text>
      {row.isCurrentUser ? <YouTag /> : null}
      <Text numeric style={styles.bold}>{`${formatInt(row.xp)} XP`}</Text>
    </View>
  );
}

/**
 * Chooses between an invitation, a hint to pull and the full board. The order of the checks is
 * part of the behaviour, because a board can still be stored for someone who is not signed in.
 */
function Community() {
  const status = useAuth((s) => s.status);
  const board = useSocial((s) => s.community);
  const fetchedAt = useSocial((s) => s.communityFetchedAt);

  // Comes before the board check, so a stored ranking is not shown without a session. An expired
  // session lands here too and differs only in the button's wording.
  if (status !== 'signedIn') {
    return (
      <EmptyState
        icon="trophy-outline"
        title="Compare seu progresso"
        body="Crie uma conta ou entre para aparecer no pódio e na classificação."
        action={
          <Button
            variant="secondary"
            label={status === 'expired' ? 'Entrar novamente' : 'Entrar ou criar conta'}
            onPress={() => openRoute('/auth')}
          />
        }
      />
    );
  }
  // A board with no rows is treated like no board, so the podium and the user's position are not
  // drawn around an empty list. The pull it asks for works because the page enables refresh for
  // signed-in users, the only ones who get this far.
  if (!board || board.leaderboard.length === 0) {
    return (
      <Text color="secondary" align="center">
        Puxe para atualizar a classificação.
      </Text>
    );
  }
  const rows = board.leaderboard;
  // Worked out from all rows, not from the shortened list drawn by boardRows, so a user in twelfth
  // place still learns how far the eleventh is.
  const ahead = aheadLine(rows);
  // podiumOrder may hold null for an empty place. The slot is drawn anyway, keyed by its index, so
  // the remaining columns keep their positions: without a second place, the winner still stands in
  // the centre. The "atualizado" part is added only once a fetch time is stored.
  return (
    <View style={styles.community}>
      <Card>
        <Text variant="title" style={styles.cardTitle}>
          Pódio da semana
        </Text>
        <View style={styles.podiumRow}>
          {podiumOrder(rows).map((row, i) => (
            <View key={i} style={styles.podiumSlot}>
              {row ? <Podium row={row} height={PODIUM_HEIGHT[row.rank]} /> : null}
            </View>
          ))}
        </View>
      </Card>
      <Card>
        <Text variant="title" style={styles.cardTitle}>
          Classificação
        </Text>
        <View style={styles.rows}>
          {boardRows(rows).map((row) => (
            <BoardRow key={`${row.rank}-${row.name}`} row={row} />
          ))}
        </View>
        {ahead ? (
          <Text variant="bodySM" color="secondary" style={styles.after}>
            {ahead}
          </Text>
        ) : null}
        <Text variant="caption" color="tertiary" style={styles.after}>
          {`Sua posição: ${board.rank}º` +
            (fetchedAt !== undefined ? ` · atualizado ${formatRelative(fetchedAt)}` : '')}
        </Text>
      </Card>
    </View>
  );
}

/**
 * Both cards open the same challenges page. The unit is passed in because the week counts workouts
 * and the month counts active days.
 */
function ChallengeCard({
  title,
  done,
  target,
  unit,
}: {
  title: string;
  done: number;
  target: number;
  unit: string;
}) {
  // The ring and the percentage come from one ratio, while the text keeps the raw counts: 4 of 5
  // gives 0.8, a ring with "80%" and "4/5 treinos". A zero target gives 0 instead of a division by
  // zero.
  const r = ratio(done, target);
  return (
    <PressableScale
      feedback
      onPress={() => openRoute('/challenges')}
      accessibilityRole="button"
      accessibilityLabel={`${title}: ${done} de ${target} ${unit}. Ver desafios`}
      style={styles.challenge}
    >
      <Ring value={r} size={58} stroke={6}>
        <Text variant="caption" numeric style={styles.bold}>{`${Math.round(r * 100)}%`}</Text>
      </Ring>
      <View style={styles.grow}>
        <Text style={styles.bold}>{title}</Text>
        <Text variant="bodySM" color="secondary" numberOfLines={2}>
          {`${done}/${target} ${unit}`}
        </Text>
      </View>
    </PressableScale>
  );
}

/**
 * `tier` is a zero-based index into LEAGUES: lower indexes are drawn as passed and higher ones as
 * ahead. The row is one accessible element whose label lists every league and names the current
 * one.
 */
function Ladder({ tier, name }: { tier: number; name: string }) {
  const names = LEAGUES.map((l) => l.name);
  // The purple part covers tier / (leagues - 1) of the line, because n badges have n - 1 gaps:
  // with five leagues, tier 1 fills 25% and ends at the second badge, and the top tier fills 100%.
  // The line is rendered before the badges so that they are painted over it.
  return (
    <View
      accessible
      accessibilityLabel={`Ligas: ${names.join(', ')}. Você está na ${name}.`}
      style={styles.ladder}
    >
      <View style={styles.ladderLine}>
        <View style={[styles.ladderDone, { width: `${(tier / (LEAGUES.length - 1)) * 100}%` }]} />
      </View>
      {LEAGUES.map((l, i) => (
        <View key={l.id} style={styles.ladderStep}>
          <Hex size={32} on={i === tier} done={i < tier}>
            {i === tier ? (
              <Ionicons name="star" size={13} color={colors.accent.purple} />
            ) : (
              <View
                style={[
                  styles.diamond,
                  { backgroundColor: i < tier ? colors.text.secondary : colors.border.soft },
                ]}
              />
            )}
          </Hex>
          <Text
            variant="caption"
            color={i === tier ? 'primary' : 'secondary'}
            style={i === tier ? styles.bold : null}
          >
            {l.name}
          </Text>
        </View>
      ))}
    </View>
  );
}

/** The weekly league, the community podium and board, and the two challenge rings. */
export function League() {
  // The day key feeds the week range shown under the first heading.
  const today = useDayKey();
  const league = useLeague();
  const week = useWeekProgress();
  const month = useChallenge();
  const status = useAuth((s) => s.status);
  // Read here as well as in Community because the week ring uses it even when the ranking is
  // hidden.
  const board = useSocial((s) => s.community);
  const [refreshing, setRefreshing] = useState(false);

  // Runs on mount and again when the status changes, so signing in while the page is open loads
  // the board without a pull. It leaves `refreshing` alone, so this load does not show the pull
  // indicator.
  useEffect(() => {
    if (status === 'signedIn') void refreshCommunity();
  }, [status]);

  // Used only for a pull by the user: the flag stays true while refreshCommunity is pending, which
  // keeps the indicator visible.
  const onRefresh = async () => {
    setRefreshing(true);
    await refreshCommunity();
    setRefreshing(false);
  };

  const met = goalMet(league);
  // A stored board takes precedence over the local mission, even with a zero target; the mission's
  // figures are used only when there is no board.
  const weekRing = weekFigures(board, week.mission);

  // Passing undefined for onRefresh leaves the page without a refresh action when there is no
  // session. In the league card, `next` and `target` are both checked for null because the top
  // league has neither; it then shows a fixed sentence in place of the bar. Below the goal the
  // text gives the difference, for example 120 - 80 = 40 XP, and once it is met the next league is
  // announced for Monday.
  return (
    <Screen
      header={<ScreenHeader title="" />}
      title="Liga e desafios"
      onRefresh={status === 'signedIn' ? () => void onRefresh() : undefined}
      refreshing={refreshing}
    >
      <View style={styles.section}>
        <Text variant="headingMD" accessibilityRole="header">
          Liga semanal
        </Text>
        <Text color="secondary">{weekRange(today)}</Text>
      </View>

      <Card padding="lg" style={styles.leagueCard}>
        <Text variant="overline" color="secondary">
          SUA LIGA ATUAL
        </Text>
        <View style={styles.leagueTop}>
          <View style={styles.leagueLeft}>
            <View style={styles.tierRow}>
              <Hex size={44} on>
                <Ionicons name="star" size={18} color={colors.accent.purple} />
              </Hex>
              <View style={styles.tierPill}>
                <Text variant="caption" color="inverse" style={styles.tierName}>
                  {league.name.toLocaleUpperCase('pt-BR')}
                </Text>
              </View>
            </View>
            <Text
              numeric
              numberOfLines={1}
              adjustsFontSizeToFit
              style={styles.bigXp}
            >{`${formatInt(league.xp)} XP`}</Text>
            <Text variant="bodySM" color="secondary">
              esta semana
            </Text>
          </View>
          <View style={styles.leagueRight}>
            {league.next !== null && league.target !== null ? (
              <>
                <Text variant="bodySM" color={met ? 'success' : 'secondary'} style={styles.bold}>
                  {met
                    ? `Meta batida: ${league.next} na segunda`
                    : `Faltam ${formatInt(league.target - league.xp)} XP para ${league.next}`}
                </Text>
                <ProgressBar
                  value={league.progress}
                  accessibilityLabel={`${league.xp} de ${league.target} XP`}
                />
                <Text variant="caption" color="secondary" numeric>
                  {`${formatInt(league.xp)} / ${formatInt(league.target)} XP`}
                </Text>
              </>
            ) : (
              <Text variant="bodySM" color="success" style={styles.bold}>
                Você está na liga máxima.
              </Text>
            )}
          </View>
        </View>
        <Ladder tier={league.tier} name={league.name} />
        <Text variant="caption" color="tertiary">
          Você nunca desce de liga. Uma semana lenta só mantém onde está.
        </Text>
      </Card>

      <View style={styles.section}>
        <Community />
      </View>

      <View style={styles.section}>
        <Text variant="headingMD" accessibilityRole="header">
          Desafios
        </Text>
        <View style={styles.challenges}>
          <ChallengeCard
            title="Semana"
            done={weekRing.done}
            target={weekRing.target}
            unit="treinos"
          />
          <ChallengeCard
            title="Mês"
            done={month.progress}
            target={month.target}
            unit="dias ativos"
          />
        </View>
      </View>
    </Screen>
  );
}

/**
 * Several numbers depend on each other. The ladder line is inset by 28, half of a 56-wide step, so
 * it runs from the centre of the first badge to that of the last; its top of 15 centres a 2-high
 * line on a 32-high badge. Board rows carry a transparent border so that the user's coloured one
 * does not shift the layout. The podium row aligns to the bottom, which puts blocks of different
 * heights on one floor.
 */
const styles = StyleSheet.create({
  bold: { fontFamily: fontFamilies.bold },
  grow: { flex: 1, minWidth: 0 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  section: { gap: spacing.xs, marginTop: spacing.lg },
  leagueCard: { gap: spacing.md, marginTop: spacing.md },
  leagueTop: { flexDirection: 'row', gap: spacing.base },
  leagueLeft: { flex: 1.1, gap: spacing.xs },
  leagueRight: { flex: 1, gap: spacing.sm, justifyContent: 'center' },
  tierRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  tierPill: {
    paddingHorizontal: spacing.md,
    paddingVertical: 4,
    borderRadius: radius.pill,
    backgroundColor: colors.accent.purple,
  },
  tierName: { fontFamily: fontFamilies.extraBold, letterSpacing: 1.2 },
  bigXp: {
    fontFamily: fontFamilies.extraBold,
    fontSize: 38,
    lineHeight: 44,
    color: colors.text.primary,
  },
  ladder: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: spacing.sm,
  },
  ladderLine: {
    position: 'absolute',
    left: 28,
    right: 28,
    top: 15,
    height: 2,
    backgroundColor: colors.border.soft,
  },
  ladderDone: { height: 2, backgroundColor: colors.accent.purple },
  ladderStep: { alignItems: 'center', gap: spacing.xs, width: 56 },
  diamond: { width: 9, height: 9, transform: [{ rotate: '45deg' }] },
  community: { gap: spacing.md },
  cardTitle: { fontFamily: fontFamilies.bold, marginBottom: spacing.md },
  podiumRow: { flexDirection: 'row', alignItems: 'flex-end' },
  podiumSlot: { flex: 1, paddingHorizontal: spacing.xs },
  podium: { alignItems: 'center', gap: spacing.xs },
  disc: { alignItems: 'center', justifyContent: 'center' },
  block: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    borderTopLeftRadius: radius.sm,
    borderTopRightRadius: radius.sm,
    backgroundColor: colors.surface.elevated,
  },
  youTag: {
    paddingHorizontal: spacing.sm,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.brand.volt,
  },
  rows: { gap: spacing.sm },
  boardRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.sm,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.transparent,
  },
  boardRowMe: { borderColor: colors.brand.volt, backgroundColor: colors.tint.volt08 },
  rank: { width: 22, textAlign: 'center' },
  after: { marginTop: spacing.md },
  challenges: { flexDirection: 'row', gap: spacing.md, marginTop: spacing.sm },
  challenge: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border.subtle,
    backgroundColor: colors.surface.primary,
  },
});
