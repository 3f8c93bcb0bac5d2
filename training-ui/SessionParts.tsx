// The pieces of the live session's main view. They draw what the screen hands
// them and report presses back; none of them calls the engine.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';
import { formatClock } from '@/core/day';
import type { Stopwatch } from '@/training/clock';
import type { Exercise } from '@/training/exercises/types';
import type { MediaItem } from '@/training/media';
import type { Prescription } from '@/training/sessionTypes';
import type { SessionProgress } from '@/training/setMath';
import { Button } from '@/ui/Button';
import { Icon } from '@/ui/Icon';
import { PressableScale } from '@/ui/PressableScale';
import { ProgressBar } from '@/ui/rings';
import { NumberStepper } from '@/ui/stepper';
import { Text } from '@/ui/Text';
import { colors, fontFamilies, radius, sizing, spacing } from '@/ui/theme';
import { useDemoPicture } from './demoPicture';
import { ExerciseThumb, exerciseIcon } from './exerciseThumb';
import { Steps } from './ExerciseSteps';
import { MusicButton } from '@/sports/music/MusicButton';
import { SessionClock } from './SessionClock';
import { ValueHead } from './SetInputs';
import { progressStrip } from './sessionView';

type TopBarProps = {
  name: string;
  /**
   * Null is allowed, and the clock then stands at zero.
   */
  watch: Stopwatch | null;
  paused: boolean;
  onClose: () => void;
  /**
   * The one callback for both pausing and resuming; it carries no argument, so the screen must
   * know which is due.
   */
  onClock: () => void;
  /** Without it (a free session with nothing done yet) only the music button sits right. */
  onFinish?: () => void;
};

/**
 * Places the way out, the session's name over its clock, and the actions on the right. The
 * presence of `onFinish` alone decides whether the finish button exists, so a caller hides it by
 * leaving the callback out, not with a flag.
 */
export function SessionTopBar({ name, watch, paused, onClose, onClock, onFinish }: TopBarProps) {
  // Without the finish button the right side is 44 wide, the same as the close button, which keeps
  // the name in the middle of the bar. With it, the right side takes the width it needs and the
  // middle gives way, cutting a long name to one line.
  return (
    <View style={styles.top}>
      <PressableScale
        feedback
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Sair do treino"
        style={styles.square}
      >
        <Icon name="close" />
      </PressableScale>
      <View style={styles.middle}>
        <Text numberOfLines={1} align="center" style={styles.bold}>
          {name}
        </Text>
        <SessionClock watch={watch} paused={paused} onPress={onClock} />
      </View>
      {onFinish ? (
        <View style={styles.right}>
          <MusicButton />
          <PressableScale
            feedback
            onPress={onFinish}
            accessibilityRole="button"
            accessibilityLabel="Finalizar treino"
            style={styles.finish}
          >
            <Text variant="bodyMD" color="inverse" style={styles.bold}>
              Finalizar
            </Text>
          </PressableScale>
        </View>
      ) : (
        <View style={styles.side}>
          <MusicButton />
        </View>
      )}
    </View>
  );
}

/**
 * `ordinal` is printed as it comes, so it has to count from one, not be an array index.
 */
type StripProps = { progress: SessionProgress; ordinal: number; onPress: () => void };

/**
 * The whole strip is one button that leads to the list of exercises. Its spoken label carries both
 * counts, since the label is read in place of the texts inside.
 */
export function ProgressStrip({ progress, ordinal, onPress }: StripProps) {
  // Two different counts: `done` and `total` are sets, `exercisesTotal` is exercises.
  const { done, total, exercisesTotal } = progress;
  // `progressStrip` chooses the form: separate segments with a count and a filled number, or one
  // continuous bar with a value. Only the drawing happens here.
  const strip = progressStrip(progress);
  // Segments fill from the left: with `count` 5 and `filled` 2, indexes 0 and 1 are coloured. The
  // index can serve as key because the segments hold no state and differ only by position.
  return (
    <PressableScale
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`Exercício ${ordinal} de ${exercisesTotal}, ${done} de ${total} séries. Ver exercícios do treino`}
      style={styles.strip}
    >
      <View style={styles.stripHead}>
        <View style={styles.stripTitle}>
          <Text variant="bodySM" color="secondary" style={styles.semiBold}>
            {`Exercício ${ordinal} de ${exercisesTotal}`}
          </Text>
          <Icon name="chevron-down" size="iconSm" color="secondary" />
        </View>
        <Text variant="bodySM" color="secondary" numeric>
          {`${done}/${total} séries`}
        </Text>
      </View>
      {strip.kind === 'segments' ? (
        <View style={styles.segments}>
          {Array.from({ length: strip.count }, (_, i) => (
            <View
              key={i}
              testID="progress-segment"
              style={[styles.segment, i < strip.filled ? styles.segmentDone : null]}
            />
          ))}
        </View>
      ) : (
        <ProgressBar value={strip.value} tone="brand" height={6} />
      )}
    </PressableScale>
  );
}

/**
 * `status`, `muscles` and `coach` arrive as finished text. An empty `muscles` or `coach` drops its
 * line, while `status` is drawn in any case. `keyboard` asks for the compact form.
 */
type HeadProps = {
  exercise: Exercise;
  media: MediaItem | null;
  status: string;
  muscles: string;
  coach: string;
  keyboard: boolean;
  onOpenMedia: () => void;
};

/**
 * Shows which exercise is on and where it stands, with the picture as the button to the
 * full-screen media. While the keyboard is up it shrinks to leave room for the inputs: a smaller
 * picture, the name on one line instead of three, and no muscles, coach line or expand badge.
 */
export function ExerciseHead({
  exercise,
  media,
  status,
  muscles,
  coach,
  keyboard,
  onOpenMedia,
}: HeadProps) {
  // Both boxes are 4:5 (108 × 135 and 56 × 70), so the picture is cropped alike in each and only
  // its scale changes.
  const box = keyboard ? styles.thumbSmall : styles.thumbLarge;
  // With media the frame is the picture's, even when nothing of it loads: the
  // exercise's glyph stands there only for an exercise without media.
  const { uri, placeholder, fail } = useDemoPicture(media);
  // The frame has three states: a glyph without media, the picture when there is an address, and
  // an empty frame when there is media but no address. A load error goes back to `useDemoPicture`
  // through `fail`. Keying the image by its address mounts a new one whenever that address
  // changes, so nothing of the failed load is kept. The image is hidden from screen readers
  // because the button already names the exercise.
  return (
    <View style={styles.head}>
      <PressableScale
        onPress={onOpenMedia}
        accessibilityRole="button"
        accessibilityLabel={`Ver ${exercise.name} em tela cheia e como executar`}
        style={[styles.thumb, box]}
      >
        {!media ? (
          <Icon name={exerciseIcon(exercise)} size={keyboard ? 24 : 40} color="secondary" />
        ) : uri ? (
          <Image
            key={uri}
            source={{ uri }}
            placeholder={placeholder ? { uri: placeholder } : undefined}
            contentFit="cover"
            placeholderContentFit="cover"
            autoplay
            cachePolicy="memory-disk"
            accessible={false}
            onError={fail}
            style={StyleSheet.absoluteFill}
          />
        ) : null}
        {keyboard ? null : (
          <View style={styles.expand}>
            <Icon name="expand" size={12} color="primary" />
          </View>
        )}
      </PressableScale>
      <View style={styles.headText}>
        <Text
          variant={keyboard ? 'title' : 'headingLG'}
          numberOfLines={keyboard ? 1 : 3}
          accessibilityRole="header"
        >
          {exercise.name}
        </Text>
        <Text variant="bodyMD" color="secondary" numeric>
          {status}
        </Text>
        {keyboard || !muscles ? null : (
          <Text variant="bodySM" color="tertiary">
            {muscles}
          </Text>
        )}
        {keyboard || !coach ? null : (
          <Text variant="bodySM" color="volt" style={styles.semiBold}>
            {coach}
          </Text>
        )}
      </View>
    </View>
  );
}

/**
 * Fixed words without props or presses: the caller decides when all sets count as done, and the
 * actions the text speaks of lie elsewhere on the screen.
 */
export function DoneCard() {
  return (
    <View style={[styles.card, styles.doneCard]}>
      <Icon name="checkmark-circle" size="iconLg" color="volt" />
      <View style={styles.flex}>
        <Text variant="title">Todas as séries feitas.</Text>
        <Text variant="bodySM" color="secondary">
          Toque em uma série abaixo para ajustar ou avance para o próximo exercício.
        </Text>
      </View>
    </View>
  );
}

/**
 * `item.durationSec` is the prescribed goal, shown for reference; the separate `durationSec` is
 * the value being entered.
 */
type TimedProps = {
  item: Prescription;
  running: boolean;
  /**
   * In seconds, as it goes to `formatClock` undivided.
   */
  elapsed: number;
  durationSec: number;
  onDuration: (sec: number) => void;
  onStart: () => void;
  /**
   * Gets no value, so the screen must take the elapsed time over by itself.
   */
  onStop: () => void;
};

/**
 * Has two modes, chosen by `running`: a large count with a stop button, or a stepper with a start
 * button. It runs no timer, so the count moves only when the parent passes a new `elapsed`.
 */
export function TimedCard({
  item,
  running,
  elapsed,
  durationSec,
  onDuration,
  onStart,
  onStop,
}: TimedProps) {
  // A goal that is missing counts as 30 s and reads "meta 00:30"; a goal of 0 would be kept, as
  // `??` replaces only null and undefined. The stepper goes from 5 s to 7,200 s (two hours) in
  // steps of 5. It is gone while the count runs, so the entered value cannot be altered from this
  // card in the meantime. The live region is off to keep each new second from being announced.
  return (
    <View style={[styles.card, styles.timed]}>
      <ValueHead
        icon="timer-outline"
        label="TEMPO"
        aside={
          <Text variant="bodySM" color="secondary">
            {`meta ${formatClock(item.durationSec ?? 30)}`}
          </Text>
        }
      />
      {running ? (
        <Text
          variant="metricHero"
          color="volt"
          numeric
          align="center"
          accessibilityLiveRegion="none"
        >
          {formatClock(elapsed)}
        </Text>
      ) : (
        <NumberStepper
          large
          label="Tempo"
          unit="segundos"
          value={durationSec}
          onChange={onDuration}
          step={5}
          min={5}
          max={7200}
          stepLabels
        />
      )}
      {running ? (
        <Button label="Parar e usar este tempo" icon="stop" variant="secondary" onPress={onStop} />
      ) : (
        <Button
          label="Iniciar cronômetro"
          icon="timer-outline"
          variant="secondary"
          onPress={onStart}
        />
      )}
    </View>
  );
}

/**
 * `setNumber` is shown unchanged, so it counts from one for the user.
 */
type EditingProps = { setNumber: number; onRemove: () => void; onCancel: () => void };

/**
 * Tells which logged set is being changed and offers the two ways out. Removal is reported at the
 * first press; asking for confirmation, if wanted, is up to the caller.
 */
export function EditingBar({ setNumber, onRemove, onCancel }: EditingProps) {
  return (
    <View style={styles.editing}>
      <Text variant="bodyMD" style={[styles.flex, styles.semiBold]}>
        {`Editando a série ${setNumber}`}
      </Text>
      <Button label="Remover" variant="ghost" compact block={false} onPress={onRemove} />
      <Button label="Cancelar" variant="ghost" compact block={false} onPress={onCancel} />
    </View>
  );
}

/**
 * `name` belongs to the exercise that would be swapped, not to `next`. A null `next` means there
 * is none after it.
 */
type NextProps = {
  next: Exercise | null;
  swap: boolean;
  name: string;
  onOpenNext: () => void;
  onSwap: () => void;
};

/**
 * The two halves are independent: `next` fills the left one and `swap` adds the right one. The
 * last exercise of a session can therefore still offer a swap, beside the line that says it is the
 * last.
 */
export function NextCard({ next, swap, name, onOpenNext, onSwap }: NextProps) {
  // Both forms of the left side share a style that takes the free width, so the swap button stays
  // at the right edge. Its label is a string in braces because a line break typed straight into
  // JSX text would be folded into a space.
  return (
    <View style={[styles.card, styles.nextCard]}>
      {next ? (
        <PressableScale
          onPress={onOpenNext}
          accessibilityRole="button"
          accessibilityLabel={`Próximo exercício: ${next.name}. Abrir`}
          style={styles.nextLeft}
        >
          <ExerciseThumb def={next} size={64} portrait />
          <View style={styles.flex}>
            <Text variant="caption" color="secondary">
              Próximo:
            </Text>
            <Text variant="bodyLG" numberOfLines={2} style={styles.bold}>
              {next.name}
            </Text>
          </View>
        </PressableScale>
      ) : (
        <View style={styles.nextLeft}>
          <Text variant="bodyMD" color="secondary">
            Último exercício do treino
          </Text>
        </View>
      )}
      {swap ? (
        <>
          <View style={styles.divider} />
          <PressableScale
            onPress={onSwap}
            accessibilityRole="button"
            accessibilityLabel={`Trocar ${name}`}
            style={styles.swap}
          >
            <Text variant="bodySM" color="volt" style={styles.semiBold}>
              {'Trocar\nexercício'}
            </Text>
            <Icon name="chevron-forward" size="iconSm" color="volt" />
          </PressableScale>
        </>
      ) : null}
    </View>
  );
}

/**
 * `open` lives with the parent; a press only asks for the change through `onToggle`.
 */
type HowToProps = { steps: readonly string[]; open: boolean; onToggle: () => void };

/**
 * A foldable card with the steps of the exercise. Since it holds no state, it stays as it is until
 * the parent passes a new `open`.
 */
export function HowTo({ steps, open, onToggle }: HowToProps) {
  // The steps are mounted only while the card is open. `expanded` tells a screen reader what the
  // chevron shows to the eye.
  return (
    <View style={styles.card}>
      <PressableScale
        onPress={onToggle}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        style={styles.howToHead}
      >
        <Text variant="title" style={styles.flex}>
          Como executar
        </Text>
        <Icon name={open ? 'chevron-up' : 'chevron-down'} color="secondary" />
      </PressableScale>
      {open ? <Steps steps={steps} /> : null}
    </View>
  );
}

/**
 * `bottom` is the room to leave at the lower edge of the screen, without the footer's own padding,
 * which is added below.
 */
type FooterProps = { children: ReactNode; caption: string; keyboard: boolean; bottom: number };

/**
 * Frames whatever buttons the screen passes as children, with an optional caption under them.
 */
export function SessionFooter({ children, caption, keyboard, bottom }: FooterProps) {
  // With the keyboard up the footer no longer needs the room at the screen's edge, so only
  // `spacing.sm` is left: a `bottom` of 34 counts in full when the keyboard is closed and not at
  // all when it is open. The caption goes away too, as it does when empty.
  return (
    <View style={[styles.footer, { paddingBottom: keyboard ? spacing.sm : bottom + spacing.sm }]}>
      {children}
      {caption && !keyboard ? (
        <Text variant="bodySM" color="secondary" align="center">
          {caption}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Some values depend on each other. `side` has the width of `square` to balance the top bar, and
 * `thumb` hides its overflow so that the picture filling it follows the rounded corners. `card` is
 * the common base, and the card styles placed after it in an array win: `nextCard` replaces its
 * padding with a smaller one. Rows that can be pressed keep a height of at least 44.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  bold: { fontFamily: fontFamilies.bold },
  semiBold: { fontFamily: fontFamilies.semiBold },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: sizing.screenPadding,
    paddingVertical: spacing.sm,
  },
  square: {
    width: 44,
    height: 44,
    borderRadius: radius.md,
    backgroundColor: colors.surface.secondary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  middle: { flex: 1, alignItems: 'center', gap: 2 },
  right: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  side: { width: 44, alignItems: 'flex-end' },
  finish: {
    height: 44,
    paddingHorizontal: spacing.md,
    borderRadius: radius.pill,
    backgroundColor: colors.brand.volt,
    alignItems: 'center',
    justifyContent: 'center',
  },
  strip: { paddingHorizontal: sizing.screenPadding, paddingBottom: spacing.sm, gap: spacing.sm },
  stripHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  stripTitle: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  segments: { flexDirection: 'row', gap: 3 },
  segment: {
    flex: 1,
    height: 6,
    borderRadius: 3,
    backgroundColor: colors.surface.elevated,
  },
  segmentDone: { backgroundColor: colors.brand.volt },
  head: { flexDirection: 'row', gap: spacing.base, alignItems: 'flex-start' },
  thumb: {
    borderRadius: radius.md,
    overflow: 'hidden',
    backgroundColor: colors.surface.secondary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  thumbLarge: { width: 108, height: 135 },
  thumbSmall: { width: 56, height: 70 },
  expand: {
    position: 'absolute',
    right: 6,
    bottom: 6,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: colors.overlay.black60,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headText: { flex: 1, gap: spacing.xs },
  card: {
    borderRadius: radius.card,
    borderWidth: sizing.hairline,
    borderColor: colors.border.subtle,
    backgroundColor: colors.surface.primary,
    padding: spacing.base,
    gap: spacing.md,
  },
  doneCard: { flexDirection: 'row', alignItems: 'center' },
  timed: { gap: spacing.md },
  editing: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingLeft: spacing.base,
    borderRadius: radius.md,
    backgroundColor: colors.tint.volt08,
  },
  nextCard: { flexDirection: 'row', alignItems: 'center', padding: spacing.md },
  nextLeft: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: spacing.md, minHeight: 44 },
  divider: { width: sizing.hairline, alignSelf: 'stretch', backgroundColor: colors.border.subtle },
  swap: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, minHeight: 44 },
  howToHead: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  footer: {
    paddingHorizontal: sizing.screenPadding,
    paddingTop: spacing.md,
    gap: spacing.sm,
    borderTopWidth: sizing.hairline,
    borderTopColor: colors.border.subtle,
    backgroundColor: colors.background.primary,
  },
});
