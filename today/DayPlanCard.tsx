/*
 * Draws today's plan as one card made of parts: a running workout if there is one, the day's
 * sessions, an optional rest-day block and the closing links. The card decides which single
 * session, if any, is drawn large, and hands the others to compact rows. Details, progress and
 * running sessions are opened by navigation from the parts themselves, while editing the day goes
 * back to the caller. The running chain comes from a store, but the name of an active workout and
 * the done flags arrive as props.
 */
import { Fragment, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useChain } from '@/training/chain';
import { figureHeight, MuscleFigure } from '@/training-ui/bodyMap';
import { startSession } from '@/training/templates';
import type { WorkoutTemplate } from '@/training/workouts';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/cards';
import { Icon } from '@/ui/Icon';
import { openRoute } from '@/ui/navigation';
import { PressableScale } from '@/ui/PressableScale';
import { Text } from '@/ui/Text';
import { colors, fontFamilies, sizing, spacing } from '@/ui/theme';
import { heroMetaOf, rowMetaOf } from './homeText';
import { DayLinks, LinkButton } from './links';
import { openWorkout } from './NextStepCard';
import { useLastTime } from './week';
import { figureSideOf, WorkoutGlyph, zoneLevelsOf } from './workoutLook';

/**
 * The caller decides whether a session is done; nothing here works it out.
 */
export type SessionEntry = { workout: WorkoutTemplate; done: boolean };

export type DayPlanCardProps = {
  sessions: readonly SessionEntry[];
  /**
   * Null, missing or empty all mean that no workout is running.
   */
  activeName?: string | null;
  /**
   * Ready-made content placed after the sessions; leaving it out adds neither a part nor a
   * hairline.
   */
  restDay?: ReactNode;
  onEdit: () => void;
};

/**
 * Drawn by the card ahead of each part, so the parts need no border of their own. The large
 * session can also draw one itself, for use where no card does it.
 */
const Hairline = () => <View style={styles.hairline} />;

/** The first workout of the day not done yet, drawn large with its start button. */
export function NextSession({ workout, divider }: { workout: WorkoutTemplate; divider?: boolean }) {
  const meta = heroMetaOf(workout);
  const lastTime = useLastTime(workout.id);
  // Sport workouts get no muscle levels, and null here drops the figure, leaving the text the full
  // width.
  const levels = workout.sport ? null : zoneLevelsOf(workout);
  // Two separate targets: pressing the upper area opens the workout's details, while the button
  // below starts the session straight away. The box around the figure takes its height from the
  // same width of 64 as the figure, so those numbers must change together.
  return (
    <View style={styles.hero}>
      {divider ? <Hairline /> : null}
      <PressableScale
        onPress={() => openWorkout(workout)}
        accessibilityRole="button"
        accessibilityLabel={`${workout.name}. ${meta}. Ver detalhes`}
        style={styles.heroTop}
      >
        <View style={styles.heroText}>
          <WorkoutGlyph workout={workout} size={24} />
          <Text variant="headingMD" numberOfLines={2}>
            {workout.name}
          </Text>
          <Text variant="bodySM" color="secondary" numberOfLines={3}>
            {meta}
          </Text>
          {lastTime ? (
            <Text variant="caption" color="tertiary" numberOfLines={1}>
              {lastTime}
            </Text>
          ) : null}
        </View>
        {levels ? (
          <View style={{ width: 64, height: figureHeight(64) }}>
            <MuscleFigure side={figureSideOf(levels)} levels={levels} width={64} />
          </View>
        ) : null}
      </PressableScale>
      <Button
        label="Começar treino"
        iconRight="arrow-forward"
        onPress={() => startSession(workout.id)}
      />
    </View>
  );
}

function SessionRow({ entry }: { entry: SessionEntry }) {
  const { workout, done } = entry;
  // The same line is shown and spoken, so the screen reader hears the status or the summary that
  // is on screen.
  const line = done ? 'Concluído' : rowMetaOf(workout);
  // A finished session leads to the progress tab and loses its details link; an open one leads to
  // the workout from both the row and the link.
  return (
    <View style={styles.rowOuter}>
      <PressableScale
        onPress={() => (done ? openRoute('/(tabs)/progresso') : openWorkout(workout))}
        accessibilityRole="button"
        accessibilityLabel={`${workout.name}. ${line}. Ver detalhes`}
        style={styles.rowMain}
      >
        <View style={styles.rowIcon}>
          {done ? (
            <Icon name="checkmark-circle" size={22} color="success" />
          ) : (
            <WorkoutGlyph workout={workout} />
          )}
        </View>
        <View style={styles.rowText}>
          <Text numberOfLines={1} color={done ? 'secondary' : 'primary'} style={styles.bold}>
            {workout.name}
          </Text>
          <Text variant="bodySM" color={done ? 'success' : 'secondary'} numberOfLines={2}>
            {line}
          </Text>
        </View>
      </PressableScale>
      {done ? null : (
        <LinkButton
          label="Ver detalhes"
          iconRight="chevron-forward"
          color="secondary"
          accessibilityLabel={`Ver detalhes de ${workout.name}`}
          onPress={() => openWorkout(workout)}
        />
      )}
    </View>
  );
}

/**
 * The count may be 0, for a chain begun with no block finished yet, and it then reads 0 blocos
 * feitos; 1 gives 1 bloco feito.
 */
function ChainRow({ blocks }: { blocks: number }) {
  return (
    <PressableScale
      onPress={() => openRoute('/workout/chain')}
      accessibilityRole="button"
      accessibilityLabel="Treino contínuo em andamento. Continuar"
      style={styles.rowMain}
    >
      <View style={styles.rowIcon}>
        <Icon name="link-outline" size={22} color="volt" />
      </View>
      <View style={styles.rowText}>
        <Text numberOfLines={1} style={styles.bold}>
          Treino contínuo
        </Text>
        <Text variant="bodySM" color="volt" numberOfLines={1}>
          {`${blocks} ${blocks === 1 ? 'bloco feito' : 'blocos feitos'} · continuar`}
        </Text>
      </View>
      <Icon name="chevron-forward" size="iconSm" color="tertiary" />
    </PressableScale>
  );
}

/**
 * Unlike the chain row, the row itself can't be pressed here; its button is the way back into the
 * session. The button's label carries the workout's name because Continuar alone says too little
 * when read aloud.
 */
function ActiveRow({ name }: { name: string }) {
  return (
    <View style={styles.rowOuter}>
      <View style={styles.rowIcon}>
        <Icon name="play-circle" size={26} color="volt" />
      </View>
      <View style={styles.rowText}>
        <Text numberOfLines={2} style={styles.bold}>
          {name}
        </Text>
        <Text variant="bodySM" color="volt" numberOfLines={1}>
          Em andamento
        </Text>
      </View>
      <Button
        compact
        block={false}
        label="Continuar"
        iconRight="arrow-forward"
        accessibilityLabel={`${name} em andamento. Continuar`}
        onPress={() => openRoute('/workout/session')}
      />
    </View>
  );
}

/** Today's plan: what runs now, the sessions with the next one drawn large, and the day's edits. */
export function DayPlanCard({ sessions, activeName, restDay, onEdit }: DayPlanCardProps) {
  // Null stands for no active chain, which keeps it apart from an active chain with 0 blocks. A
  // truth test in the next step would hide such a chain.
  const chainBlocks = useChain((s) => s.active?.blocks.length ?? null);
  // An active chain wins over an active workout name, so at most one running row appears.
  const running =
    chainBlocks !== null ? (
      <ChainRow blocks={chainBlocks} />
    ) : activeName ? (
      <ActiveRow name={activeName} />
    ) : null;
  // While something runs no session is drawn large, since -1 matches no index; findIndex gives the
  // same -1 when all are done. With done flags true, false, false and nothing running, the result
  // is 1: the second session is large, the first and third are rows.
  const heroAt = running ? -1 : sessions.findIndex((s) => !s.done);
  const parts: { key: string; node: ReactNode }[] = [];
  if (running) parts.push({ key: 'running', node: running });
  // Keys come from the workout's id, so the sessions passed in must not repeat a workout, as React
  // needs keys that differ among siblings.
  sessions.forEach((entry, i) =>
    parts.push({
      key: `s-${entry.workout.id}`,
      node: i === heroAt ? <NextSession workout={entry.workout} /> : <SessionRow entry={entry} />,
    }),
  );
  if (restDay) parts.push({ key: 'rest', node: restDay });
  // Added without a condition, so even a day with no sessions ends with the links.
  parts.push({ key: 'foot', node: <DayLinks onEdit={onEdit} /> });
  // The hairline goes before each part, so the first one parts the heading from the content and
  // none trails after the last. The key sits on the Fragment because that is the element the list
  // returns.
  return (
    <Card style={styles.card}>
      <View style={styles.head}>
        <Text variant="overline" color="secondary" style={styles.flex}>
          SEU PRÓXIMO PASSO
        </Text>
        <LinkButton
          icon="pencil"
          label="Editar dia"
          color="volt"
          accessibilityLabel="Editar o dia de hoje"
          onPress={onEdit}
        />
      </View>
      {parts.map((p) => (
        <Fragment key={p.key}>
          <Hairline />
          {p.node}
        </Fragment>
      ))}
    </Card>
  );
}

/**
 * The fixed icon column of 28 holds both the 22 and the 26 icons, so names line up from row to
 * row. The minimum width of 0 on the text columns lets long names be cut short rather than push
 * the buttons off the card.
 */
const styles = StyleSheet.create({
  card: { gap: spacing.md },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  flex: { flex: 1 },
  hairline: { height: sizing.hairline, backgroundColor: colors.border.subtle },
  hero: { gap: spacing.md },
  heroTop: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  heroText: { flex: 1, minWidth: 0, gap: spacing.xs },
  rowOuter: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, minHeight: 48 },
  rowMain: {
    flex: 1,
    minWidth: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    minHeight: 48,
  },
  rowIcon: { width: 28, alignItems: 'center' },
  rowText: { flex: 1, minWidth: 0, gap: 2 },
  bold: { fontFamily: fontFamilies.bold },
});
