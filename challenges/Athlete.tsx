/*
 * Draws the athlete page: body figure and level at the top, the ladder, then the emblems with a
 * category filter. Progress, emblems, equipped items and the week's muscle activation come from
 * hooks, and the chosen category is the only state kept here. Each render derives the filtered,
 * sorted emblem list from these and cuts it into rows of two. The exported helpers take their
 * input as arguments and read no store, so they can be called without mounting the page.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { router } from 'expo-router';
import { formatDayShort } from '@/core/day';
import { useDegrau, useEmblems } from '@/progression/progressHooks';
import { usePoints } from '@/progression/pointsStore';
import { MuscleFigure } from '@/training-ui/bodyMap';
import { Button } from '@/ui/Button';
import { Card, Chip } from '@/ui/cards';
import { ScreenHeader } from '@/ui/headers';
import { openRoute, replaceRoute } from '@/ui/navigation';
import { useContentSize } from '@/ui/pageHooks';
import { ProgressBar } from '@/ui/rings';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { colors, fontFamilies, radius, spacing } from '@/ui/theme';
import {
  DEGRAUS,
  EMBLEMS,
  GRADE_LABEL,
  emblemGoal,
  emblemProgress,
  formatBest,
  type DegrauInfo,
  type EmblemCategory,
  type EmblemState,
} from './degraus';
import { Emblem, GRADE_COLOR, GradePips, Ladder, StepLevel } from './storeArt';
import { bodyTintOf, equippedItem, muscleColor, needsOutline } from './storeCatalog';
import { useWeekActivation } from './weekActivation';

/**
 * The order here is the order of the filter chips. A category gets a chip only while at least one
 * emblem belongs to it, so an entry without emblems stays hidden.
 */
export const EMBLEM_CATEGORIES: readonly { id: EmblemCategory; label: string }[] = [
  { id: 'corrida', label: 'Corrida' },
  { id: 'forca', label: 'Força' },
  { id: 'constancia', label: 'Constância' },
  { id: 'natacao', label: 'Natação' },
  { id: 'bike', label: 'Bike' },
];

/** The way to the next degrau, by levels; 1 at the top. */
export function levelProgress(info: DegrauInfo): number {
  if (!info.next) return 1;
  // Share of the current step already climbed: from level 10 to level 15 with 2 levels left, 1 - 2
  // / 5 = 0.6. The next degrau must start at a higher level than the current one, or the divisor
  // would be zero.
  return 1 - info.levelsToNext / (info.next.fromLevel - info.current.fromLevel);
}

/**
 * Spoken in place of the whole level column, so it has to carry the degrau, its name and the level
 * in one text. At the top degrau the sentence about the levels left is dropped.
 */
export function levelColumnLabel(info: DegrauInfo, level: number): string {
  const head = `Degrau ${info.current.n}, ${info.current.name}. Nível ${level}.`;
  return info.next
    ? `${head} Faltam ${info.levelsToNext} níveis para o degrau ${info.next.n}.`
    : head;
}

/** Graded first, from volt down; equal grades keep the catalogue order. */
export function shownEmblems(states: readonly EmblemState[], category: EmblemCategory | null) {
  // Both branches yield a new array, because the sort below works in place and would otherwise
  // reorder the caller's list.
  const list = category ? states.filter((s) => s.def.category === category) : [...states];
  // The sort is stable, which is what leaves equal grades in their incoming order: grades 0, 2, 0,
  // 3 come out as 3, 2, then the two zeros as they stood.
  return list.sort((a, b) => b.grade - a.grade);
}

/**
 * The date wins for a graded emblem. A graded one with no recorded day falls through to the best
 * result, as an ungraded one does, and null makes the card leave the line out.
 */
export function emblemCaption(s: EmblemState): string | null {
  if (s.grade >= 1 && s.bestDay) return `Conquistado · ${formatDayShort(s.bestDay)}`;
  const best = formatBest(s);
  return best === null ? null : `Seu melhor ${best}`;
}

function EmblemCard({ e }: { e: EmblemState }) {
  // Decides the spoken grade, the name's colour and the tag. GRADE_LABEL and GRADE_COLOR are
  // looked up here only when it is true, so the card does not rely on them having an entry for
  // grade 0.
  const graded = e.grade >= 1;
  const caption = emblemCaption(e);
  // One label for the whole card: name, grade or the lack of one, then progress. The grade is put
  // into words because on screen it is partly told by colour.
  const label =
    `${e.def.name}. ` +
    (graded ? `Grau ${GRADE_LABEL[e.grade]}` : 'Ainda não conquistado') +
    `. ${emblemProgress(e)}`;
  return (
    <Card style={styles.emblemCard} accessibilityLabel={label}>
      <View accessible={false} style={styles.emblemInner}>
        <Emblem e={e} size={72} />
        <Text
          variant="bodyMD"
          align="center"
          numberOfLines={2}
          color={graded ? 'primary' : 'secondary'}
          style={styles.semiBold}
        >
          {e.def.name}
        </Text>
        <Text variant="caption" align="center" color="tertiary" numberOfLines={2}>
          {emblemGoal(e)}
        </Text>
        <GradePips grade={e.grade} />
        {graded ? (
          <View style={[styles.tag, { borderColor: GRADE_COLOR[e.grade] }]}>
            <Text variant="caption" style={[styles.semiBold, { color: GRADE_COLOR[e.grade] }]}>
              {GRADE_LABEL[e.grade].toUpperCase()}
            </Text>
          </View>
        ) : null}
        {caption ? (
          <Text variant="caption" color="secondary" align="center" numberOfLines={1}>
            {caption}
          </Text>
        ) : null}
      </View>
    </Card>
  );
}

function back() {
  // With no earlier page to return to, for instance when the app was opened straight on this
  // route, going back replaces this page with the home route.
  if (router.canGoBack()) router.back();
  else replaceRoute('/');
}

export function Athlete() {
  const [category, setCategory] = useState<EmblemCategory | null>(null);
  const degrau = useDegrau();
  const emblems = useEmblems();
  const equipped = usePoints((s) => s.equipped);
  const activation = useWeekActivation();
  const { width } = useContentSize();
  const finish = equippedItem('avatar', equipped);
  // The muscle colour depends on the finish as well as on the equipped muscle item, so the finish
  // is resolved first.
  const { color } = muscleColor(finish, equippedItem('muscle', equipped));
  // Used for the ring's border and, with 22 appended as an alpha pair, for its background. That
  // suffix works only on a six-digit hex colour and gives about 13 % opacity (0x22 is 34 of 255).
  const finishColor = finish.color ?? colors.border.soft;
  // Feeds both the bar and the rounded percentage beside it, so the two agree: 0.6 shows as 60%.
  // Neither is drawn at the top degrau.
  const progress = levelProgress(degrau);
  // Counted over all emblems, not the filtered ones, so the total in the heading stays put when a
  // chip is pressed.
  const graded = emblems.filter((e) => e.grade >= 1).length;
  const shown = shownEmblems(emblems, category);
  const rows: EmblemState[][] = [];
  // Five emblems give rows of 2, 2 and 1. A row of one is completed with an empty view of the same
  // flex, so its card keeps half the width. No row is ever empty, which the row key, taken from
  // its first emblem, depends on.
  for (let i = 0; i < shown.length; i += 2) rows.push(shown.slice(i, i + 2));
  // Undefined while no category is chosen; the line under the chips then explains the grades
  // instead of giving a count.
  const chosen = EMBLEM_CATEGORIES.find((c) => c.id === category);
  // Takes two spacing.lg off each side of the content width. The floor of 200 keeps the ladder
  // drawable when the width is very small or still zero.
  const ladderWidth = Math.max(200, width - 2 * spacing.lg - 2 * spacing.lg);

  // Views marked accessible are read out as one element under their own label, so a change to the
  // text inside the ring, level column or ladder needs the same change in that label.
  return (
    <Screen header={<ScreenHeader onBack={back} />} title="Seu atleta">
      <Card padding="lg" style={styles.hero}>
        <View
          accessible
          accessibilityLabel={`Seu corpo, aceso pelos músculos treinados nesta semana. Acabamento ${finish.name}`}
          style={[styles.ring, { borderColor: finishColor, backgroundColor: `${finishColor}22` }]}
        >
          <MuscleFigure
            side="front"
            levels={activation}
            width={86}
            body={bodyTintOf(finish)}
            muscle={color}
            outline={needsOutline(color)}
          />
        </View>
        <View
          accessible
          accessibilityLabel={levelColumnLabel(degrau, degrau.level.level)}
          style={styles.levelColumn}
        >
          <Text variant="overline" color="secondary">
            NÍVEL ATUAL
          </Text>
          <StepLevel n={degrau.current.n} />
          <Text variant="displayLG" numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.6}>
            {`Degrau ${degrau.current.n}`}
          </Text>
          <Text variant="title" color="volt" numberOfLines={1}>
            {degrau.current.name}
          </Text>
          {degrau.next ? (
            <View style={styles.toNext}>
              <View style={styles.spread}>
                <Text variant="caption" color="secondary">{`Degrau ${degrau.next.n}`}</Text>
                <Text variant="caption" color="secondary">
                  {`${Math.round(progress * 100)}%`}
                </Text>
              </View>
              <ProgressBar
                value={progress}
                accessibilityLabel={`Progresso para o degrau ${degrau.next.n}`}
              />
            </View>
          ) : (
            <Text variant="caption" color="secondary">
              Degrau máximo.
            </Text>
          )}
        </View>
      </Card>

      <View
        accessible
        accessibilityLabel={`Degraus: ${DEGRAUS.map((d) => d.name).join(', ')}`}
        style={styles.ladder}
      >
        <Ladder current={degrau.current.n} width={ladderWidth} />
      </View>

      <View style={styles.section}>
        <Text variant="headingMD" accessibilityRole="header">
          Emblemas
        </Text>
        <Text variant="bodyMD" color="secondary">
          <Text variant="headingLG">{String(graded)}</Text>
          {` de ${EMBLEMS.length} conquistados`}
        </Text>
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.chipsScroll}
        contentContainerStyle={styles.chips}
      >
        <Chip label="Todos" selected={category === null} onPress={() => setCategory(null)} />
        {EMBLEM_CATEGORIES.filter((c) => emblems.some((e) => e.def.category === c.id)).map((c) => (
          <Chip
            key={c.id}
            label={c.label}
            selected={category === c.id}
            onPress={() => setCategory(c.id)}
          />
        ))}
      </ScrollView>
      <Text variant="bodySM" color="secondary">
        {chosen
          ? `${chosen.label} · ${shown.length} ${shown.length === 1 ? 'emblema' : 'emblemas'}`
          : 'Só se ganham com desempenho real. Três graus: bronze, prata e volt.'}
      </Text>
      <View style={styles.grid}>
        {rows.map((row) => (
          <View key={row[0].def.id} style={styles.gridRow}>
            {row.map((e) => (
              <EmblemCard key={e.def.id} e={e} />
            ))}
            {row.length === 1 ? <View style={styles.emblemCard} /> : null}
          </View>
        ))}
      </View>

      <View style={styles.buttons}>
        <Button
          label="Personalizar"
          icon="color-palette-outline"
          compact
          style={styles.grow}
          onPress={() => openRoute('/avatar')}
        />
        <Button
          label="Loja"
          icon="bag-outline"
          variant="secondary"
          compact
          style={styles.grow}
          onPress={() => openRoute('/store')}
        />
      </View>
      <Button
        label="Ver os 20 degraus"
        icon="podium-outline"
        variant="ghost"
        onPress={() => openRoute('/achievements/degraus')}
      />
    </Screen>
  );
}

/**
 * Some values work in pairs. The negative margin of chipsScroll cancels the side padding in chips,
 * so the row scrolls past the page margin while its first chip starts in line with the content.
 * The ring's radius is half its width, which rounds its ends fully, and its hidden overflow clips
 * the figure to that shape. emblemCard also styles the filler view, so both must share one flex
 * value.
 */
const styles = StyleSheet.create({
  semiBold: { fontFamily: fontFamilies.semiBold },
  grow: { flex: 1 },
  hero: { flexDirection: 'row', alignItems: 'center', gap: spacing.base },
  ring: {
    width: 128,
    height: 160,
    borderRadius: 64,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  levelColumn: { flex: 1, gap: spacing.xs },
  toNext: { gap: spacing.xs, marginTop: spacing.sm },
  spread: { flexDirection: 'row', justifyContent: 'space-between' },
  ladder: { alignItems: 'center' },
  section: { gap: spacing.xs },
  chipsScroll: { flexGrow: 0, marginHorizontal: -spacing.lg },
  chips: { gap: spacing.sm, paddingHorizontal: spacing.lg },
  grid: { gap: spacing.md },
  gridRow: { flexDirection: 'row', gap: spacing.md },
  emblemCard: { flex: 1 },
  emblemInner: { alignItems: 'center', gap: spacing.xs },
  tag: {
    borderWidth: 1,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.sm,
  },
  buttons: { flexDirection: 'row', gap: spacing.md },
});
