import { Image } from 'expo-image';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { formatDayShort, formatDecimal, todayKey, type DayKey } from '@/core/day';
import { currentSession, isCurrent, useAuth } from '@/core/server/auth';
import { sessionToken } from '@/core/server/client';
import { assessmentPhotoUrl, proApi } from '@/core/server/proEndpoints';
import { Sparkline } from '@/today/progressCharts';
import { Card } from '@/ui/cards';
import { Segmented } from '@/ui/choice';
import { confirm } from '@/ui/dialogs';
import { ScreenHeader } from '@/ui/headers';
import { Icon } from '@/ui/Icon';
import { EmptyState } from '@/ui/lists';
import { PressableScale } from '@/ui/PressableScale';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { colors, radius, spacing } from '@/ui/theme';
import { toast } from '@/ui/toast';
import {
  daysUntil,
  MEASURE_LABEL,
  TEST_LABEL,
  useProAssessments,
  viewOf,
  type AssessmentView,
} from './assessments';

type Segment = 'comp' | 'medidas' | 'testes' | 'fotos';
const SEGMENTS = [
  { value: 'comp', label: 'Composição' },
  { value: 'medidas', label: 'Medidas' },
  { value: 'testes', label: 'Testes' },
  { value: 'fotos', label: 'Fotos' },
];

type Quantity = {
  key: string;
  label: string;
  unit: string;
  read: (v: AssessmentView) => number | null | undefined;
  decimals: number;
  /** A fall is the good direction. */
  fallGood?: boolean;
};
type Series = Quantity & { points: { day: DayKey; value: number }[] };

const FALL_GOOD = new Set(['cintura', 'abdomen', 'quadril']);

const QUANTITIES: Record<Exclude<Segment, 'fotos'>, Quantity[]> = {
  comp: [
    { key: 'weight', label: 'Peso', unit: 'kg', read: (v) => v.weightKg, decimals: 1 },
    {
      key: 'fat',
      label: '% de gordura',
      unit: '%',
      read: (v) => v.fatPct,
      decimals: 1,
      fallGood: true,
    },
    { key: 'lean', label: 'Massa magra', unit: 'kg', read: (v) => v.leanKg, decimals: 1 },
    { key: 'bmi', label: 'IMC', unit: '', read: (v) => v.bmi, decimals: 1 },
  ],
  medidas: MEASURE_LABEL.map(([key, label]) => ({
    key,
    label,
    unit: 'cm',
    read: (v: AssessmentView) => v.measurements[key],
    decimals: 1,
    fallGood: FALL_GOOD.has(key),
  })),
  testes: [
    ...TEST_LABEL.map(([key, label, unit]) => ({
      key,
      label,
      unit,
      read: (v: AssessmentView) => v.tests[key],
      decimals: 0,
    })),
    { key: 'vo2', label: 'VO₂ estimado', unit: 'ml/kg/min', read: (v) => v.vo2, decimals: 1 },
  ],
};

const POSE_LABEL: Record<string, string> = { frente: 'Frente', lado: 'Lado', costas: 'Costas' };
const poseLabel = (pose: string) => POSE_LABEL[pose] ?? pose;

function seriesOf(
  oldestFirst: readonly AssessmentView[],
  quantities: readonly Quantity[],
): Series[] {
  return quantities.flatMap((q) => {
    const points = oldestFirst.flatMap((v) => {
      const value = q.read(v);
      return typeof value === 'number' && Number.isFinite(value) ? [{ day: v.day, value }] : [];
    });
    return points.length ? [{ ...q, points }] : [];
  });
}

function SeriesRow({ s }: { s: Series }) {
  const first = s.points[0];
  const last = s.points[s.points.length - 1];
  const change = s.points.length > 1 ? Math.round((last.value - first.value) * 10) / 10 : 0;
  const value = `${formatDecimal(last.value, s.decimals)}${s.unit ? ` ${s.unit}` : ''}`;
  const size = formatDecimal(Math.abs(change), 1);
  const good = change < 0 ? !!s.fallGood : !s.fallGood;
  const spoken =
    `${s.label}: ${value}` +
    (change !== 0
      ? `, ${change > 0 ? 'mais' : 'menos'} ${size} desde ${formatDayShort(first.day)}`
      : '');
  return (
    <View style={styles.seriesRow} accessible accessibilityLabel={spoken}>
      <View style={styles.flex}>
        <Text variant="bodyMD" color="secondary">
          {s.label}
        </Text>
        <Text variant="title">{value}</Text>
      </View>
      {change !== 0 ? (
        <View
          style={[
            styles.pill,
            { backgroundColor: good ? colors.tint.volt14 : colors.surface.elevated },
          ]}
        >
          <Text variant="caption" color={good ? 'volt' : 'streak'}>
            {`${change > 0 ? '+' : '−'}${size}`}
          </Text>
        </View>
      ) : null}
      <Sparkline values={s.points.map((p) => p.value)} />
    </View>
  );
}

/**
 * Asks first, deletes on the server, then in the store; a failure keeps the photo.
 * `busy` hears when the server call starts and ends.
 */
export async function removePhoto(
  view: AssessmentView,
  pose: string,
  busy: (on: boolean) => void = () => {},
): Promise<void> {
  const asked = currentSession();
  const ok = await confirm({
    title: 'Apagar esta foto?',
    message: `A foto (${POSE_LABEL[pose]?.toLowerCase() ?? pose}) de ${formatDayShort(view.day)} é apagada para você e para ${view.by}.`,
    confirmLabel: 'Apagar',
    destructive: true,
  });
  // Asked by the person who pressed: a change of hands while the question is open sends nothing.
  if (!ok || !isCurrent(asked)) return;
  busy(true);
  try {
    await proApi.deleteAssessmentPhoto(asked, view.id, pose);
  } catch {
    if (isCurrent(asked))
      toast.error('Não foi possível apagar', 'Confira a internet e tente de novo.');
    return;
  } finally {
    busy(false);
  }
  // Deleted for the person who left: their assessments are not on the phone any more.
  if (!isCurrent(asked)) return;
  useProAssessments.getState().dropPhoto(view.id, pose);
  toast.success('Foto apagada');
}

function PhotoCard({
  view,
  pose,
  token,
}: {
  view: AssessmentView;
  pose: string;
  token: string | null;
}) {
  const label = poseLabel(pose);
  const day = formatDayShort(view.day);
  const uri = assessmentPhotoUrl(view.id, pose);
  // Held in a ref too, so a second press before the render is ignored.
  const asking = useRef(false);
  const [deleting, setDeleting] = useState(false);
  const press = async () => {
    if (asking.current) return;
    asking.current = true;
    try {
      await removePhoto(view, pose, setDeleting);
    } finally {
      asking.current = false;
    }
  };
  return (
    <View style={styles.photoCard}>
      <View style={styles.frame}>
        {token && uri ? (
          <Image
            source={{
              uri,
              headers: { Authorization: `Bearer ${token}` },
            }}
            cachePolicy="none"
            contentFit="cover"
            style={StyleSheet.absoluteFill}
            accessibilityLabel={`Foto ${label} de ${day}`}
          />
        ) : null}
      </View>
      <View style={styles.photoFoot}>
        <Text variant="bodySM" color="secondary" numberOfLines={1} style={styles.flex}>
          {`${label} · ${day}`}
        </Text>
        <PressableScale
          feedback
          onPress={() => void press()}
          disabled={deleting}
          accessibilityRole="button"
          accessibilityLabel={`Apagar a foto ${label} de ${day}`}
          accessibilityState={{ disabled: deleting, busy: deleting }}
          style={styles.trash}
        >
          {deleting ? (
            <ActivityIndicator size="small" color={colors.semantic.danger} testID="photo-spinner" />
          ) : (
            <Icon name="trash-outline" size="iconSm" color="danger" />
          )}
        </PressableScale>
      </View>
    </View>
  );
}

function nextText(days: number, day: DayKey, by: string): string {
  const short = formatDayShort(day);
  if (days > 0) return `em ${days} ${days === 1 ? 'dia' : 'dias'} · ${short}`;
  if (days === 0) return `hoje · ${short}`;
  return `era em ${short}: combine com ${by.trim().split(/\s+/)[0] ?? ''}`;
}

/** How the assessments changed over time, by segment, with the photos. */
export function AssessmentEvolution() {
  const list = useProAssessments((s) => s.list);
  const views = useMemo(() => list.map(viewOf), [list]);
  const oldestFirst = useMemo(() => views.slice().reverse(), [views]);
  const [segment, setSegment] = useState<Segment>('comp');
  const [token, setToken] = useState<string | null>(null);
  const userId = useAuth((s) => s.user?.id ?? null);
  // The photos load with the token of the session in force, read again when it changes.
  useEffect(() => {
    let live = true;
    void sessionToken(currentSession()).then((t) => live && setToken(t));
    return () => {
      live = false;
    };
  }, [userId]);
  const header = <ScreenHeader title="" />;

  if (views.length === 0) {
    return (
      <Screen header={header} title="Evolução">
        <EmptyState
          icon="stats-chart-outline"
          title="A evolução aparece a partir da primeira avaliação."
          body="Peça para sua academia, personal ou nutricionista registrar a avaliação pela VELMOR."
        />
      </Screen>
    );
  }

  const latest = views[0];
  const oldest = oldestFirst[0];
  const n = views.length;
  const subtitle = `${n} ${n === 1 ? 'avaliação' : 'avaliações'} · desde ${formatDayShort(oldest.day)} ${oldest.day.slice(0, 4)}`;
  const days = latest.nextDay ? daysUntil(latest.nextDay, todayKey()) : null;
  const photos = views.flatMap((v) => v.photos.map((pose) => ({ view: v, pose })));

  let body;
  if (segment === 'fotos') {
    body = photos.length ? (
      <View style={styles.photos}>
        {photos.map((p) => (
          <PhotoCard key={`${p.view.id}/${p.pose}`} view={p.view} pose={p.pose} token={token} />
        ))}
      </View>
    ) : (
      <EmptyState
        icon="images-outline"
        title="Sem fotos."
        body="As fotos só são tiradas com a sua autorização, na avaliação."
      />
    );
  } else {
    const series = seriesOf(oldestFirst, QUANTITIES[segment]);
    body = series.length ? (
      <Card style={styles.gap}>
        {series.map((s) => (
          <SeriesRow key={s.key} s={s} />
        ))}
        <Text variant="caption" color="tertiary">
          {`Primeira: ${formatDayShort(oldest.day)} · última: ${formatDayShort(latest.day)}.`}
        </Text>
      </Card>
    ) : (
      <EmptyState
        icon="analytics-outline"
        title="Nada medido nesta parte ainda."
        body="Aparece quando o profissional registrar na próxima avaliação."
      />
    );
  }

  return (
    <Screen header={header} title="Evolução" subtitle={subtitle}>
      <View style={styles.page}>
        <Segmented
          options={SEGMENTS}
          value={segment}
          onChange={(v) => setSegment(v as Segment)}
          widths="label"
        />
        {body}
        {days !== null && latest.nextDay ? (
          <Card style={styles.gap}>
            <Text variant="headingMD">Próxima reavaliação</Text>
            <Text variant="bodyMD" color="secondary">
              {nextText(days, latest.nextDay, latest.by)}
            </Text>
          </Card>
        ) : null}
        <View style={styles.privacy}>
          <Icon name="lock-closed-outline" size="iconSm" color="tertiary" />
          <Text variant="caption" color="tertiary" style={styles.flex}>
            Fotos e medidas só você e o profissional que avaliou veem.
          </Text>
        </View>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  page: { gap: spacing.base, paddingBottom: spacing.xl },
  gap: { gap: spacing.md },
  flex: { flex: 1 },
  seriesRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  pill: { paddingHorizontal: spacing.sm, paddingVertical: 2, borderRadius: radius.pill },
  photos: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md },
  photoCard: { flexBasis: '47%', flexGrow: 1, gap: spacing.xs },
  frame: {
    aspectRatio: 3 / 4,
    borderRadius: radius.md,
    overflow: 'hidden',
    backgroundColor: colors.surface.secondary,
  },
  photoFoot: { flexDirection: 'row', alignItems: 'center' },
  trash: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  privacy: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
});
