/*
 * Shows the store's running rest as a full-screen modal and closes it by clearing that rest. The
 * stored end and length become a countdown view; a ticker redraws the sheet, and each redraw reads
 * the time left once and passes it down to the clock, the ring, the shorten button and the pulse.
 * Presses change only the store, whose new value comes back as the next drawing. Reaching zero is
 * noticed in an effect after a redraw, so the ticker has to run for as long as a rest exists.
 */
import { useDeferredValue, useEffect, useMemo, useRef } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { formatClock } from '@/core/day';
import { useTicker } from '@/ui/clock';
import { createCountdown, systemClock } from '@/training/clock';
import { addRestTime, endRest } from '@/training/rest';
import { useWorkouts } from '@/training/workoutsStore';
import { useBackLayer } from '@/ui/backLayers';
import { Button } from '@/ui/Button';
import { haptic } from '@/ui/haptics';
import { Icon } from '@/ui/Icon';
import { PressableScale } from '@/ui/PressableScale';
import { Ring } from '@/ui/rings';
import { Text } from '@/ui/Text';
import { colors, fontFamilies, radius, sizing, spacing } from '@/ui/theme';
import { useHeartRate } from '@/sports/heartRate';
import { noticeRestEnd, REST_TICK_MS } from './restCue';

/** Taking 15 s off needs more than this left, so a press never leaves less than a second. */
export const SHORTEN_MIN_MS = 16000;
/** A heart-rate sample older than this is not shown as live. */
export const HEART_RATE_FRESH_MS = 10000;

/**
 * Left out or empty, the "Próxima" row is not drawn.
 */
export type RestSheetProps = {
  /** The next set, as the session screen names it. */
  nextUp?: string;
};

/** The full-screen countdown of the running rest; it ends the rest itself at zero. */
export function RestSheet({ nextUp }: RestSheetProps) {
  // The rest in the store is the only source of visibility: null hides the modal, stops the ticker
  // and drops the content. There is no separate open flag to keep in step.
  const rest = useWorkouts((s) => s.rest);
  const endsAt = rest?.countdown.endsAtWall;
  const durationMs = rest?.countdown.durationMs;
  // Made again only when the end moves: the ids the engine attaches later change nothing here.
  const view = useMemo(
    () =>
      endsAt === undefined || durationMs === undefined
        ? null
        : createCountdown({ endsAtWall: endsAt, durationMs }, systemClock),
    [endsAt, durationMs],
  );
  // The memoised view does not change as time passes, so without these redraws the clock would
  // stand still and the effect below would not see the end.
  useTicker(REST_TICK_MS, rest != null);
  useBackLayer(rest != null, endRest);
  // Holds the end time already dealt with rather than a plain flag, so a later rest with another
  // end is handled again without any reset. A ref, because changing it must not cause a redraw.
  const handledEnd = useRef<number | null>(null);

  // There is no dependency array on purpose: time running out changes no prop or state, so the
  // check has to follow every render.
  useEffect(() => {
    if (!rest || !view?.finished()) return;
    const end = rest.countdown.endsAtWall;
    if (handledEnd.current === end) return;
    // Marked before `endRest`, so a render that still sees the same rest cannot play the haptic
    // twice.
    handledEnd.current = end;
    // Passes the present time, not the planned end. The tests expect a rest found 5 s past its end
    // to close with the haptic but without a vibration, and that choice is not made here.
    noticeRestEnd(systemClock.wall());
    haptic.success();
    endRest();
  });

  // The modal itself stays mounted and only its content comes and goes. `RestContent` therefore
  // mounts afresh for a rest that follows an empty store and goes through its light first frame
  // again.
  return (
    <Modal
      visible={rest != null}
      animationType="fade"
      statusBarTranslucent
      onRequestClose={endRest}
    >
      {rest && view ? (
        <RestContent
          remaining={view.remainingMs()}
          durationMs={view.durationMs}
          end={rest.countdown.endsAtWall}
          nextUp={nextUp}
        />
      ) : null}
    </Modal>
  );
}

/**
 * `remaining` and `durationMs` are lengths in ms, `end` is a wall time in ms. `end - remaining`
 * gives back the moment at which the time left was read.
 */
type ContentProps = { remaining: number; durationMs: number; end: number; nextUp?: string };

function RestContent({ remaining, durationMs, end, nextUp }: ContentProps) {
  const insets = useSafeAreaInsets();
  // Rounded up so that 00:00 does not appear while time is left: 400 ms reads 00:01, 61,500 ms
  // reads 01:02.
  const clock = formatClock(Math.ceil(remaining / 1000));
  // Strictly more than the limit: with exactly 16,000 ms left the button is off.
  const canShorten = remaining > SHORTEN_MIN_MS;
  // The sheet opens on the tap that logs a set: its words come in the first frame, the ring and
  // the adjust buttons one frame later, while the fade has barely begun.
  const full = useDeferredValue(true, false);

  // Has no check of its own; the disabled button is what keeps it from running too close to the
  // end. The amount is in seconds.
  const shorten = () => {
    haptic.selection();
    addRestTime(-15);
  };
  // The length grows together with the end, so the ring stays a true share: 30 s left of 60 (0.5)
  // becomes 45 of 75 (0.6). No upper limit is set here.
  const lengthen = () => {
    haptic.selection();
    addRestTime(15);
  };

  // Until the deferred part arrives, empty boxes of the same size hold the places of the ring and
  // the adjust buttons, so nothing jumps. A zero length gives the ring 0 instead of a division by
  // zero. A clock longer than five characters, such as 1:00:15, takes the smaller type to fit on
  // one line inside the ring.
  return (
    <View style={[styles.root, { paddingTop: insets.top + 8, paddingBottom: insets.bottom + 16 }]}>
      <View style={styles.top}>
        <PressableScale
          onPress={endRest}
          accessibilityRole="button"
          accessibilityLabel="Fechar descanso"
          style={styles.back}
        >
          <Icon name="chevron-down" />
        </PressableScale>
        <Text variant="headingLG" accessibilityRole="header" style={styles.title}>
          Descanso
        </Text>
      </View>

      <View style={styles.ring}>
        {/* The ring is read as one element, its label only; no live region, so no
            announcement at every tick. */}
        {full ? (
          <Ring
            value={durationMs > 0 ? remaining / durationMs : 0}
            size={280}
            stroke={18}
            tone="brand"
            accessibilityLabel={`Descanso: ${clock} restantes`}
          >
            <Text
              variant={clock.length > 5 ? 'metricXL' : 'metricHero'}
              numeric
              numberOfLines={1}
              style={styles.clock}
            >
              {clock}
            </Text>
            <Text color="secondary">Descanso</Text>
          </Ring>
        ) : (
          <View style={styles.ringRoom} />
        )}
      </View>

      {full ? (
        <View style={styles.adjust}>
          <PressableScale
            disabled={!canShorten}
            onPress={shorten}
            accessibilityRole="button"
            accessibilityLabel="Tirar 15 segundos"
            accessibilityState={{ disabled: !canShorten }}
            style={[styles.pillButton, canShorten ? null : styles.dimmed]}
          >
            <Text variant="bodyLG" style={styles.bold}>
              {'\u2212 15 s'}
            </Text>
          </PressableScale>
          <PressableScale
            onPress={lengthen}
            accessibilityRole="button"
            accessibilityLabel="Somar 15 segundos"
            style={styles.pillButton}
          >
            <Text variant="bodyLG" style={styles.bold}>
              + 15 s
            </Text>
          </PressableScale>
        </View>
      ) : (
        <View style={styles.adjustRoom} />
      )}

      {nextUp ? (
        <View accessible accessibilityLabel={`Próxima: ${nextUp}`} style={styles.next}>
          <View style={styles.nextText}>
            <Text variant="caption" color="secondary">
              Próxima:
            </Text>
            <Text variant="bodyLG" numberOfLines={2} style={styles.bold}>
              {nextUp}
            </Text>
          </View>
          <Icon name="chevron-forward" color="tertiary" />
        </View>
      ) : null}

      <View style={styles.flexZone}>{full ? <LiveHeartRate at={end - remaining} /> : null}</View>

      <Button
        label="Pular descanso"
        icon="play-skip-forward"
        variant="secondary"
        onPress={endRest}
      />
    </View>
  );
}

/** The pulse of the moment the countdown stands at, when a sensor sends it. */
function LiveHeartRate({ at: moment }: { at: number }) {
  // The store's `at` is when the sample was taken; the prop is renamed to `moment` to keep the two
  // times apart.
  const { status, bpm, at } = useHeartRate();
  // The status is checked besides the values, since a lost sensor can leave its last reading in
  // the store.
  if (status !== 'live' || bpm == null || at == null) return null;
  // Age is measured against the drawn moment: 9,999 ms still shows, 10,000 does not. As the parent
  // redraws on each tick, an old sample disappears even when the sensor sends nothing more.
  if (moment - at >= HEART_RATE_FRESH_MS) return null;
  return (
    <View
      accessible
      accessibilityLabel={`Batimento ao vivo: ${bpm} por minuto`}
      style={styles.heart}
    >
      <Icon name="pulse" size="iconLg" color="danger" />
      <View>
        <Text variant="headingXL" numeric>
          {`${bpm} bpm`}
        </Text>
        <Text variant="caption" color="secondary">
          Batimento ao vivo
        </Text>
      </View>
    </View>
  );
}

/**
 * `ringRoom` must keep the ring's `size` of 280 and `adjustRoom` the height of `pillButton`, or
 * the layout shifts when the real parts come in. `flexZone` takes up the spare height, which holds
 * the skip button at the bottom with or without a pulse.
 */
const styles = StyleSheet.create({
  root: {
    flex: 1,
    backgroundColor: colors.background.primary,
    paddingHorizontal: sizing.screenPadding,
    gap: spacing.lg,
  },
  top: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  back: {
    width: 44,
    height: 44,
    borderRadius: radius.md,
    backgroundColor: colors.surface.secondary,
    borderWidth: sizing.hairline,
    borderColor: colors.border.soft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { flex: 1, fontFamily: fontFamilies.extraBold },
  ring: { alignItems: 'center', paddingTop: spacing.base },
  ringRoom: { width: 280, height: 280 },
  adjustRoom: { height: sizing.buttonHeight },
  clock: { fontFamily: fontFamilies.extraBold },
  adjust: { flexDirection: 'row', gap: spacing.md },
  pillButton: {
    flex: 1,
    height: sizing.buttonHeight,
    borderRadius: radius.pill,
    backgroundColor: colors.surface.secondary,
    borderWidth: sizing.hairline,
    borderColor: colors.border.soft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dimmed: { opacity: 0.4 },
  bold: { fontFamily: fontFamilies.bold },
  next: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.base,
    borderRadius: radius.card,
    backgroundColor: colors.surface.primary,
    borderWidth: sizing.hairline,
    borderColor: colors.border.subtle,
  },
  nextText: { flex: 1, gap: 2 },
  flexZone: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  heart: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
});
