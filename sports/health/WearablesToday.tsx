/*
 * Draws the card that sums up today's readings from connected devices. It takes the vitals, the
 * sources and the sleep logs from their stores, picks today's entries by day key, and derives a
 * verdict from the vitals of all stored days. Each part is drawn only when it has data, and the
 * card disappears when values, sources and sleep stages are all missing.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { formatInt } from '@/core/day';
import { useDayKey } from '@/ui/clock';
import { formatSleep } from '@/today/sleep';
import { useSleep } from '@/today/sleepStore';
import { useVitals } from '@/today/vitalsStore';
import { Card } from '@/ui/cards';
import { Icon, type IconName } from '@/ui/Icon';
import { Text } from '@/ui/Text';
import { colors, fontFamilies, radius, sizing, spacing } from '@/ui/theme';
import { isReading, readiness, sourceInfo, type Readiness, type SourceKind } from './insights';

/**
 * Typed as a full record, so a new source kind does not compile until it has an icon here.
 */
const KIND_ICON: Record<SourceKind, IconName> = {
  relógio: 'watch-outline',
  anel: 'ellipse-outline',
  balança: 'scale-outline',
  app: 'phone-portrait-outline',
};

const FRAME: Record<Readiness['level'], string> = {
  easy: colors.semantic.warning,
  good: colors.brand.volt,
  normal: colors.border.subtle,
};

/** Today's values from the user's watch, ring or scale; absent until one has sent any. */
export function WearablesToday() {
  const day = useDayKey();
  // Each selector returns the stored object itself, so its identity changes only when the store
  // replaces it and the memos below can rely on it.
  const days = useVitals((s) => s.days);
  const sources = useVitals((s) => s.sources);
  const logs = useSleep((s) => s.logs);

  const vitals = days[day];
  const verdict = useMemo(() => readiness(days, day), [days, day]);
  // `Object.entries` builds a new array, so sorting it leaves the store alone. The value is the
  // time last seen, and b - a puts the newest first. The origin is kept as the row key because two
  // origins could share a display name.
  const seen = useMemo(
    () =>
      Object.entries(sources)
        .sort((a, b) => b[1] - a[1])
        .map(([origin]) => ({ origin, ...sourceInfo(origin) })),
    [sources],
  );
  // Only the night's stages matter here: a log for today without them neither shows the sleep line
  // nor keeps the card.
  const night = logs.find((l) => l.day === day);
  const stages = night?.stages;

  const values: { label: string; value: string }[] = [];
  // Tested against undefined, not for truth, so a stored 0 is still shown as 0 steps. Active
  // calories follow the same rule.
  if (vitals?.steps !== undefined) values.push({ label: 'Passos', value: formatInt(vitals.steps) });
  // A heart reading of 0 or below is a glitch, missing here as in the verdict.
  if (isReading(vitals?.restingHr)) {
    values.push({ label: 'Repouso', value: `${vitals.restingHr} bpm` });
  }
  if (isReading(vitals?.hrv)) values.push({ label: 'Variabilidade', value: `${vitals.hrv} ms` });
  if (vitals?.activeKcal !== undefined) {
    values.push({ label: 'Gasto ativo', value: `${vitals.activeKcal} kcal` });
  }

  // This return must stay below the hooks, since React needs the same hooks to run on each render.
  if (values.length === 0 && seen.length === 0 && !stages) return null;

  return (
    <Card style={styles.card}>
      <Text variant="overline" color="secondary">
        Hoje, dos seus aparelhos
      </Text>
      {verdict ? (
        <View testID="readiness" style={[styles.verdict, { borderColor: FRAME[verdict.level] }]}>
          <Text variant="bodyLG" style={styles.bold}>
            {verdict.title}
          </Text>
          <Text variant="bodySM" color="secondary">
            {verdict.detail}
          </Text>
        </View>
      ) : null}
      {values.length > 0 ? (
        <View style={styles.grid}>
          {values.map((v) => (
            <View
              key={v.label}
              style={styles.value}
              accessible
              accessibilityLabel={`${v.label}: ${v.value}`}
            >
              <Text variant="headingMD" numeric numberOfLines={1} adjustsFontSizeToFit>
                {v.value}
              </Text>
              <Text variant="caption" color="secondary">
                {v.label}
              </Text>
            </View>
          ))}
        </View>
      ) : null}
      {night && stages ? (
        <Text variant="bodySM">
          {`Sono: ${formatSleep(night.minutes)} · profundo ${formatSleep(stages.deep)} · REM ${formatSleep(
            stages.rem,
          )} · leve ${formatSleep(stages.light)}`}
        </Text>
      ) : null}
      {seen.map((s) => (
        <View key={s.origin} style={styles.source}>
          <Icon name={KIND_ICON[s.kind]} size="iconSm" color="secondary" />
          <Text variant="bodySM" color="secondary" numberOfLines={1} style={styles.grow}>
            {s.name}
          </Text>
        </View>
      ))}
    </Card>
  );
}

/**
 * Two values of 50% width fill a row. The space between them is padding inside each one, because a
 * column gap would push the pair past 100% and wrap every value onto its own row.
 */
const styles = StyleSheet.create({
  card: { gap: spacing.md },
  bold: { fontFamily: fontFamilies.bold },
  verdict: {
    borderWidth: sizing.stroke,
    borderRadius: radius.md,
    padding: spacing.md,
    gap: spacing.xs,
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: spacing.md },
  value: { width: '50%', paddingRight: spacing.sm, gap: 2 },
  source: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  grow: { flex: 1 },
});
