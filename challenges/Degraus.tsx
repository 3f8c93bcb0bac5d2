/*
 * Draws the user's climb through the degraus: a summary card with XP progress, the full ladder
 * grouped by phase, and a preview of items from the following phase. `climbOf` derives the numbers
 * from the current degrau and total XP, and the screen passes them to the card, the rows and the
 * preview, so they agree. The ladder is drawn from the top down, with the highest phase and the
 * highest step first. Nothing here changes progress; presses lead to the store or back.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';
import { router } from 'expo-router';
import { formatInt } from '@/core/day';
import { useDegrau } from '@/progression/progressHooks';
import { xpThreshold } from '@/progression/xp';
import { Card } from '@/ui/cards';
import { ScreenHeader } from '@/ui/headers';
import { openRoute, replaceRoute } from '@/ui/navigation';
import { PressableScale } from '@/ui/PressableScale';
import { ProgressBar } from '@/ui/rings';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { colors, fontFamilies, spacing } from '@/ui/theme';
import { DEGRAUS, PHASES, type Degrau, type DegrauInfo } from './degraus';
import { SlantedStep } from './storeArt';
import { SLOT_LABEL, STORE_ITEMS, type StoreItem, type StoreSlot } from './storeCatalog';

/**
 * Partial on purpose: a slot without an entry is drawn with the gift icon chosen where the tiles
 * are rendered.
 */
export const SLOT_ICON: Partial<Record<StoreSlot, keyof typeof Ionicons.glyphMap>> = {
  avatar: 'person-outline',
  card: 'copy-outline',
  frame: 'scan-outline',
  title: 'text-outline',
  muscle: 'color-palette-outline',
};

/**
 * `into`, `span` and `toNext` are amounts of XP, while `progress` is a fraction up to 1. `toNext`
 * has meaning when a next degrau exists, so check that before displaying it.
 */
export type Climb = {
  into: number;
  span: number;
  progress: number;
  toNext: number;
  showcase: { phase: (typeof PHASES)[number]; first: number; items: StoreItem[] };
};

/** The way to the next degrau in XP, and what the next phase frees. */
export function climbOf(info: DegrauInfo, totalXp: number): Climb {
  // Degraus start at levels, so both ends are converted to XP first. With a start of 1000, an end
  // of 1500 and 1200 XP in total, `into` is 200, `span` 500, `progress` 0.4 and `toNext` 300.
  const start = xpThreshold(info.current.fromLevel);
  // At the top there is no next degrau, so the end equals the start. The span then falls back to
  // 1, which avoids dividing by zero, and progress is set to 1 directly.
  const end = info.next ? xpThreshold(info.next.fromLevel) : start;
  // Held at 0 or more, so a total below the start of the current degrau cannot give the bar a
  // negative value.
  const into = Math.max(0, totalXp - start);
  const span = Math.max(1, end - start);
  const progress = info.next ? Math.min(1, into / span) : 1;
  const at = PHASES.findIndex((p) => p.id === info.current.phase);
  // The phase after the current one, capped at the last index: with four phases, index 1 gives 2,
  // and index 3 stays at 3. In the last phase the preview therefore shows that same phase.
  const phase = PHASES[Math.min(at + 1, PHASES.length - 1)];
  // Relies on two properties of `DEGRAUS`: each phase has at least one step, or reading `n` would
  // throw, and steps are in ascending order, so the first match is the phase's lowest step.
  const first = (DEGRAUS.find((d) => d.phase === phase.id) as Degrau).n;
  // The match is exact: items freed at a later step of the same phase are left out. At most three
  // are kept, in catalogue order, and the list may be empty.
  const items = STORE_ITEMS.filter((i) => i.freeFromDegrau === first).slice(0, 3);
  return { into, span, progress, toNext: end - totalXp, showcase: { phase, first, items } };
}

/**
 * When the screen was opened directly there is nothing to go back to. Replacing, rather than
 * pushing, keeps this screen from remaining behind the achievements.
 */
function back() {
  if (router.canGoBack()) router.back();
  else replaceRoute('/achievements');
}

/**
 * Receives the same `toNext` whatever its step, but displays it in the current row alone.
 */
function Row({ d, info, toNext }: { d: Degrau; info: DegrauInfo; toNext: number }) {
  const current = info.current.n;
  const tone = d.n === current ? 'current' : d.n < current ? 'below' : 'above';
  // The current row shows the XP still missing, and rows above it show their starting level. Rows
  // below show their motto, and so does the current row at the top, where there is no next degrau
  // to count towards.
  const last =
    tone === 'current' && info.next
      ? `${formatInt(toNext)} XP para ${info.next.name}`
      : tone === 'above'
        ? `nível ${d.fromLevel}`
        : d.motto;
  // Spoken, not drawn: the row is a single accessible element whose label joins number, name and
  // this status, so screen readers do not step through the separate texts.
  const status =
    tone === 'current'
      ? 'Atual'
      : tone === 'below'
        ? 'Conquistado'
        : `A partir do nível ${d.fromLevel}`;
  // The left padding grows by 1.6 per step, so degrau 1 sits at 0 and degrau 11 at 16. With higher
  // steps drawn first, the marks lean like a staircase.
  return (
    <View
      accessible
      accessibilityLabel={`Degrau ${d.n}, ${d.name}. ${status}`}
      style={[styles.row, tone === 'current' ? styles.currentRow : null]}
    >
      <View style={{ paddingLeft: (d.n - 1) * 1.6 }}>
        <SlantedStep tone={tone} />
      </View>
      <Text variant="bodySM" color="tertiary" style={styles.number}>
        {String(d.n)}
      </Text>
      <Text
        variant="bodyMD"
        color={tone === 'current' ? 'volt' : tone === 'below' ? 'primary' : 'secondary'}
        numberOfLines={1}
        style={[styles.semiBold, styles.name]}
      >
        {d.name}
      </Text>
      <Text variant="caption" color="secondary" numberOfLines={1} style={styles.last}>
        {last}
      </Text>
    </View>
  );
}

export function Degraus() {
  const degrau = useDegrau();
  const climb = climbOf(degrau, degrau.level.totalXp);
  const { current, next } = degrau;
  // Rounded for the text alone; the bar receives the exact fraction, so one third reads 33% but
  // fills 0.333 of the width.
  const percent = Math.round(climb.progress * 100);
  // Speaks the whole card as one sentence. `toNext` is used solely when a next degrau exists,
  // because at the top it is zero or negative.
  const heroLabel =
    `Degrau ${current.n}, ${current.name}.` +
    (next ? ` ${formatInt(climb.toNext)} XP para ${next.name}.` : ' Degrau máximo.');

  return (
    <Screen header={<ScreenHeader title="Sua jornada" subtitle="Degraus" onBack={back} />}>
      <Card padding="lg" accessibilityLabel={heroLabel} style={styles.hero}>
        <View accessible={false} style={styles.heroTop}>
          <View style={styles.heroNumber}>
            <Text variant="caption" color="secondary">
              Degrau
            </Text>
            <Text variant="metricXL" color="volt">
              {String(current.n)}
            </Text>
          </View>
          <View style={styles.vDivider} />
          <View style={styles.grow}>
            <Text variant="headingMD" numberOfLines={1}>
              {current.name}
            </Text>
            <Text variant="bodySM" color="secondary">
              {next ? `${formatInt(climb.toNext)} XP para ${next.name}` : 'Você chegou ao topo.'}
            </Text>
          </View>
        </View>
        <View style={styles.barRow}>
          <ProgressBar value={climb.progress} style={styles.grow} />
          <Text variant="bodySM" style={styles.semiBold}>{`${percent}%`}</Text>
        </View>
        {next ? (
          <Text variant="caption" color="tertiary">
            {`${formatInt(climb.into)} / ${formatInt(climb.span)} XP`}
          </Text>
        ) : null}
      </Card>

      {[...PHASES].reverse().map((phase) => {
        // `reverse` changes an array in place. Here it acts on the fresh array from `filter`, and
        // the phases are spread into a copy first, so the shared constants keep the ascending
        // order that `climbOf` depends on.
        const steps = DEGRAUS.filter((d) => d.phase === phase.id).reverse();
        // The current step counts as reached. With degrau 7 current, a phase holding 5 to 8 shows
        // 3/4, and the pips use the same comparison for their colour.
        const reached = steps.filter((d) => d.n <= current.n).length;
        return (
          <View key={phase.id} style={styles.phase}>
            <View style={styles.phaseHead}>
              <Text variant="overline" style={{ color: phase.color }}>
                {phase.name.toUpperCase()}
              </Text>
              <View style={styles.pips}>
                {steps.map((d) => (
                  <View
                    key={d.n}
                    style={[
                      styles.pip,
                      {
                        backgroundColor: d.n <= current.n ? phase.color : colors.surface.elevated,
                      },
                    ]}
                  />
                ))}
              </View>
              <Text variant="caption" color="secondary">{`${reached}/${steps.length}`}</Text>
            </View>
            <Card padding="none">
              {steps.map((d) => (
                <Row key={d.n} d={d} info={degrau} toNext={climb.toNext} />
              ))}
            </Card>
          </View>
        );
      })}

      <Card padding="lg" style={styles.unlock}>
        <Text variant="title">O que você desbloqueia</Text>
        <Text variant="bodySM" color="secondary">
          {`${climb.showcase.phase.name} · degrau ${climb.showcase.first}`}
        </Text>
        <View style={styles.tiles}>
          {climb.showcase.items.map((item) => (
            <PressableScale
              key={item.id}
              feedback
              onPress={() => openRoute('/store')}
              accessibilityRole="button"
              accessibilityLabel={`${SLOT_LABEL[item.slot]}: ${item.name}`}
              style={styles.tile}
            >
              <Ionicons
                name={SLOT_ICON[item.slot] ?? 'gift-outline'}
                size={24}
                color={item.color ?? colors.text.primary}
              />
              <Text variant="bodySM" numberOfLines={1} style={styles.semiBold}>
                {item.name}
              </Text>
              <Text variant="caption" color="tertiary" numberOfLines={1}>
                {SLOT_LABEL[item.slot]}
              </Text>
            </PressableScale>
          ))}
        </View>
        <Text variant="caption" color="secondary">
          O nível vem só do que você faz (treinos, refeições, água, sono). Pontos não compram
          degraus.
        </Text>
      </Card>
    </Screen>
  );
}

/**
 * The fixed, right-aligned number column lines up one- and two-digit steps. The automatic left
 * margin on `last` pushes that text to the row's far edge, and both it and the name may shrink, so
 * long texts are cut to one line instead of overflowing.
 */
const styles = StyleSheet.create({
  semiBold: { fontFamily: fontFamilies.semiBold },
  grow: { flex: 1 },
  hero: { gap: spacing.md },
  heroTop: { flexDirection: 'row', alignItems: 'center', gap: spacing.base },
  heroNumber: { alignItems: 'center' },
  vDivider: { width: 1, alignSelf: 'stretch', backgroundColor: colors.border.subtle },
  barRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  phase: { gap: spacing.sm },
  phaseHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  pips: { flexDirection: 'row', gap: 4, flex: 1 },
  pip: { width: 10, height: 4, borderRadius: 2 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.base,
    paddingVertical: spacing.md,
  },
  currentRow: { backgroundColor: colors.tint.volt08 },
  number: { width: 20, textAlign: 'right' },
  name: { flexShrink: 1 },
  last: { marginLeft: 'auto', flexShrink: 1, textAlign: 'right' },
  unlock: { gap: spacing.sm },
  tiles: { flexDirection: 'row', gap: spacing.sm },
  tile: {
    flex: 1,
    alignItems: 'center',
    gap: spacing.xs,
    padding: spacing.md,
    borderRadius: 14,
    backgroundColor: colors.surface.secondary,
    borderWidth: 1,
    borderColor: colors.border.subtle,
  },
});
