/*
 * Draws the per-kilometre splits and the heart-rate zones of one activity. The outer component
 * cleans both lists and decides which sections appear; the inner two only lay out what they are
 * given. Zone times travel as an array in the order of the zone table, so a position in one
 * matches the same position in the other.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import type { WorkoutSession } from '@/training/sessionTypes';
import { Text } from '@/ui/Text';
import { colors, radius, spacing } from '@/ui/theme';
import { splitBars, splitValue, zoneTime } from './activityText';
import { HR_ZONES } from './hrZones';
import { SplitRow } from './SplitRow';

type Props = { session: Pick<WorkoutSession, 'sport' | 'splitsSec' | 'hrZonesSec' | 'maxHr'> };

/** Splits and heart-rate zones of a finished activity; nothing when it has neither. */
export const ActivityDetails = memo(function ActivityDetails({ session }: Props) {
  const splits = (session.splitsSec ?? []).filter((s) => s > 0);
  // Zones are numbered from 1 and the stored times from 0, so zone 3 reads index 2. Missing or
  // negative times become 0, which keeps the total and the bar widths valid.
  const zones = HR_ZONES.map((z) => Math.max(0, session.hrZonesSec?.[z.zone - 1] ?? 0));
  const zoneTotal = zones.reduce((a, b) => a + b, 0);
  // The total must exceed 60 seconds; exactly 60 does not show the section.
  const showZones = zoneTotal > 60;
  if (!splits.length && !showZones) return null;
  return (
    <View style={styles.block}>
      {splits.length ? <Splits sport={session.sport} splits={splits} /> : null}
      {showZones ? <Zones zones={zones} maxHr={session.maxHr} /> : null}
    </View>
  );
});

function Splits({ sport, splits }: { sport?: string; splits: number[] }) {
  const ride = sport === 'ciclismo';
  const bars = splitBars(splits);
  // Splits are times, so the smallest is the fastest. The parent renders this only with at least
  // one split; an empty list would give Infinity.
  const fastest = Math.min(...splits);
  return (
    <View style={styles.section}>
      <Text variant="title" accessibilityRole="header">
        {ride ? 'Parciais por km (km/h)' : 'Parciais por km'}
      </Text>
      {splits.map((s, i) => {
        const value = splitValue(sport, s);
        // The minimum is one of these same numbers, so strict equality is exact. Equal fastest
        // splits are all highlighted.
        const best = s === fastest;
        return (
          <SplitRow
            key={i}
            km={i + 1}
            value={value}
            percent={bars[i]}
            faint={!best}
            label={`Quilômetro ${i + 1}: ${value}${ride ? ' km/h' : ''}${best ? ', o mais rápido' : ''}`}
          />
        );
      })}
    </View>
  );
}

function Zones({ zones, maxHr }: { zones: number[]; maxHr?: number }) {
  // The coloured bar holds no text, so this sentence is its label for screen readers. It names
  // zones with no time too, although the bar leaves them out.
  const spoken = HR_ZONES.map((z, i) => `Zona ${z.zone}: ${zoneTime(zones[i])}`).join(', ');
  // Each zone's time is its flex weight: 600 s beside 300 s takes two thirds of the space. Opacity
  // climbs by 0.18 per zone from 0.25, so the third is drawn at 0.61.
  return (
    <View style={styles.section}>
      <Text variant="title" accessibilityRole="header">
        {typeof maxHr === 'number'
          ? `Zonas de batimento · máx. ${maxHr} bpm`
          : 'Zonas de batimento'}
      </Text>
      <View accessible accessibilityLabel={spoken} style={styles.zoneBar}>
        {zones.map((sec, i) =>
          sec > 0 ? (
            <View
              key={i}
              testID={`zone-${i + 1}`}
              style={{
                flex: sec,
                backgroundColor: colors.semantic.danger,
                opacity: 0.25 + 0.18 * i,
              }}
            />
          ) : null,
        )}
      </View>
      <View style={styles.legend}>
        {HR_ZONES.map((z, i) => (
          <Text key={z.zone} variant="caption" color="secondary" numeric>
            {`Z${z.zone} ${zoneTime(zones[i])}`}
          </Text>
        ))}
      </View>
    </View>
  );
}

/**
 * Hiding the overflow clips the square segments to the bar's rounded ends.
 */
const styles = StyleSheet.create({
  block: { gap: spacing.lg },
  section: { gap: spacing.sm },
  zoneBar: {
    flexDirection: 'row',
    height: 14,
    borderRadius: radius.pill,
    overflow: 'hidden',
    gap: 2,
  },
  legend: { flexDirection: 'row', justifyContent: 'space-between' },
});
