/*
 * Shows one professional assessment at a time, with its figures, health bands, goals and a button
 * for the report. Stored entries pass through viewOf, and the chosen view is compared only with
 * others by the same author: the next in the list gives the change, the last gives the starting
 * point for goals. That relies on the list running from newest to oldest. Cards leave out what
 * wasn't measured, and a card with no rows disappears. The report is tied to the session that
 * asked for it, so an answer arriving after that session ends opens nothing and shows no error.
 */
import { useLocalSearchParams } from 'expo-router';
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { formatDayShort, formatDecimal, MONTH_LONG, parseDay } from '@/core/day';
import { currentSession, isCurrent, type Session } from '@/core/server/auth';
import { proApi } from '@/core/server/proEndpoints';
import { inAppBrowser } from '@/platform/inAppBrowser';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/cards';
import { ScreenHeader } from '@/ui/headers';
import { Icon, type IconName } from '@/ui/Icon';
import { EmptyState } from '@/ui/lists';
import { openRoute } from '@/ui/navigation';
import { PressableScale } from '@/ui/PressableScale';
import { ProgressBar, Ring } from '@/ui/rings';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { colors, radius, spacing } from '@/ui/theme';
import { toast } from '@/ui/toast';
import {
  bmiBand,
  fatBand,
  goalProgress,
  pressureBand,
  useProAssessments,
  viewOf,
  waistHeightBand,
  type AssessmentView,
  type BandTone,
} from './assessments';

const DASH = '—';
/**
 * Only null becomes a dash here; a zero is printed as "0,0 kg".
 */
const kg = (v: number | null) => (v === null ? DASH : `${formatDecimal(v, 1)} kg`);
/**
 * Treats 0 like a missing value, since no body measure or pressure here can be zero. Being a type
 * guard, it also lets the code after it use the value as a number.
 */
const given = (v: number | null | undefined): v is number => typeof v === 'number' && v !== 0;
const TONE: Record<BandTone, string> = {
  ok: colors.semantic.success,
  warn: colors.accent.orange,
  bad: colors.semantic.danger,
};

/**
 * The session is passed in, not read here, so that the check after the wait compares against the
 * one that asked. An empty address throws as well, which leads every cause to the same catch in
 * openReport.
 */
async function reportAddress(asked: Session, id: string): Promise<string> {
  const { url } = await proApi.assessmentReport(asked, id);
  // The report of the person who left is opened for no one.
  if (!isCurrent(asked)) throw new Error('session ended');
  if (!url) throw new Error('no https address');
  return url;
}

/**
 * Asks the server for the report's address and opens it; one failure text for
 * every cause. The browser is asked on the press itself, before the request.
 */
export async function openReport(view: AssessmentView): Promise<void> {
  // Taken before anything is awaited. Read later, it could already belong to someone else who has
  // signed in.
  const asked = currentSession();
  try {
    // The browser gets the promise, not the finished address. Awaiting the address first would
    // move the browser call out of the press.
    await inAppBrowser.openWhenReady(reportAddress(asked, view.id));
  } catch {
    // A failure that belongs to an ended session stays silent, so the next person doesn't see a
    // toast for something they never asked for.
    if (!isCurrent(asked)) return;
    toast.error('Não foi possível abrir o relatório', 'Confira a internet e tente de novo.');
  }
}

/**
 * The label and value are joined into one spoken text, such as "Peso: 80,0 kg".
 */
export function Tile({ icon, label, value }: { icon: IconName; label: string; value: string }) {
  return (
    <Card style={styles.tile} accessibilityLabel={`${label}: ${value}`}>
      <Icon name={icon} size="iconSm" color="secondary" />
      <Text variant="caption" color="secondary">
        {label}
      </Text>
      <Text variant="headingMD">{value}</Text>
    </Card>
  );
}

/**
 * The position is a fraction of the track from its left end, so 0.25 puts the marker at 25%.
 */
type HealthRow = {
  label: string;
  value: string;
  band: { label: string; tone: BandTone; position: number };
};

/**
 * A row appears only when all its inputs are given: waist needs height too, and pressure needs
 * both readings. An assessment with just a weight and a fat percentage can therefore yield no
 * rows.
 */
function healthRows(v: AssessmentView): HealthRow[] {
  const rows: HealthRow[] = [];
  if (given(v.bmi))
    rows.push({ label: 'IMC', value: formatDecimal(v.bmi, 1), band: bmiBand(v.bmi) });
  const waist = v.measurements.cintura;
  if (given(waist) && given(v.heightCm)) {
    // The band carries the computed ratio as well as its label, so the printed figure and the
    // verdict come from one calculation.
    const band = waistHeightBand(waist, v.heightCm);
    rows.push({ label: 'Cintura/altura', value: formatDecimal(band.value, 2), band });
  }
  const { sys, dia } = v.vitals;
  if (given(sys) && given(dia))
    rows.push({ label: 'Pressão', value: `${sys}/${dia}`, band: pressureBand(sys, dia) });
  return rows;
}

function HealthCard({ view }: { view: AssessmentView }) {
  const rows = healthRows(view);
  // Without rows the whole card goes, including the note about general references.
  if (rows.length === 0) return null;
  // The colour of the marker is never the only signal, since the spoken label ends with the band's
  // name.
  return (
    <Card style={styles.gap}>
      <Text variant="headingMD">Saúde</Text>
      {rows.map((r) => (
        <View
          key={r.label}
          accessible
          accessibilityLabel={`${r.label} ${r.value}, ${r.band.label}`}
          style={styles.healthRow}
        >
          <View style={styles.between}>
            <Text variant="bodyMD" color="secondary">
              {r.label}
            </Text>
            <Text variant="title">{r.value}</Text>
          </View>
          <View style={styles.track}>
            <View
              style={[
                styles.marker,
                {
                  left: `${Math.round(r.band.position * 100)}%`,
                  backgroundColor: TONE[r.band.tone],
                },
              ]}
            />
          </View>
        </View>
      ))}
      <Text variant="caption" color="tertiary">
        Referências gerais, não diagnóstico.
      </Text>
    </Card>
  );
}

/**
 * Progress runs from the author's first assessment to the goal, not from the previous one. For a
 * single assessment, start and now are the same figures.
 */
function GoalsCard({ current, first }: { current: AssessmentView; first: AssessmentView }) {
  const g = current.goals;
  const candidates = [
    {
      label: 'Gordura corporal',
      unit: '%',
      goal: g.fatPct,
      now: current.fatPct,
      start: first.fatPct,
    },
    { label: 'Peso', unit: ' kg', goal: g.weightKg, now: current.weightKg, start: first.weightKg },
    {
      label: 'Cintura',
      unit: ' cm',
      goal: g.waistCm,
      now: current.measurements.cintura ?? null,
      start: first.measurements.cintura ?? null,
    },
  ];
  // Goals are checked at run time because they may hold something other than a number; text, NaN
  // or infinity becomes null. A row whose progress can't be worked out is dropped, so a goal that
  // was never set leaves no empty bar.
  const rows = candidates.flatMap((c) => {
    const num = (x: unknown) => (typeof x === 'number' && Number.isFinite(x) ? x : null);
    const p = goalProgress(num(c.start), num(c.now), num(c.goal));
    return p ? [{ ...c, progress: p.progress }] : [];
  });
  if (rows.length === 0) return null;
  // The next planned day serves as the deadline in the title when there is one.
  const title = current.nextDay ? `Metas até ${formatDayShort(current.nextDay)}` : 'Metas';
  const fmt = (x: unknown) => (typeof x === 'number' ? formatDecimal(x, 1) : DASH);
  return (
    <Card style={styles.gap}>
      <Text variant="headingMD">{title}</Text>
      {rows.map((r) => (
        <View key={r.label} style={styles.goalRow}>
          <View style={styles.between}>
            <Text variant="bodyMD">{r.label}</Text>
            <Text variant="bodySM" color="secondary">
              {`${fmt(r.now)}${r.unit} → ${fmt(r.goal)}${r.unit}`}
            </Text>
          </View>
          <ProgressBar
            value={r.progress}
            accessibilityLabel={`${r.label}: ${Math.round(r.progress * 100)}% do caminho`}
          />
        </View>
      ))}
      {typeof g.note === 'string' && g.note ? (
        <Text variant="bodySM" color="secondary">
          {g.note}
        </Text>
      ) : null}
    </Card>
  );
}

/** One professional assessment at a time, with bands, goals and the report. */
export function MyAssessment() {
  const params = useLocalSearchParams<{ id?: string }>();
  const list = useProAssessments((s) => s.list);
  // Converted again only when the stored list changes, not each time a row is selected or the
  // spinner turns.
  const views = useMemo(() => list.map(viewOf), [list]);
  // The route's id only sets the first selection; afterwards presses in the list decide. A value
  // that isn't a single string counts as no selection.
  const [selected, setSelected] = useState<string | null>(
    typeof params.id === 'string' ? params.id : null,
  );
  const [opening, setOpening] = useState(false);
  const header = <ScreenHeader title="" />;

  // This return must stay below the hooks above, because React needs the same hooks to run on each
  // render, with or without assessments.
  if (views.length === 0) {
    return (
      <Screen header={header} title="Minha avaliação">
        <EmptyState
          icon="clipboard-outline"
          title="Nenhuma avaliação ainda."
          body="Quando sua academia, personal ou nutricionista registrar uma avaliação, ela aparece aqui com as medidas, os índices e as metas."
        />
      </Screen>
    );
  }

  // With nothing selected, or an id that is no longer in the list, the first view is shown. The
  // list isn't empty here, so there is always one.
  const current = views.find((v) => v.id === selected) ?? views[0];
  // Different professionals may measure differently, so changes and goals stay within one author.
  const same = views.filter((v) => v.by === current.by);
  // The entry after the current one is the older one. With June and March by the same author, June
  // at index 0 finds March, and March at index 1 finds nothing and gives null.
  const previous = same[same.indexOf(current) + 1] ?? null;
  const first = same[same.length - 1] ?? current;
  // Needs a fat percentage on both sides. Rounding to a tenth removes floating-point noise before
  // the sign is chosen: 20 − 23 gives −3, shown as "↓ −3,0".
  const change =
    current.fatPct !== null && previous?.fatPct != null
      ? Math.round((current.fatPct - previous.fatPct) * 10) / 10
      : null;
  const waist = current.measurements.cintura;

  // A press while a report is opening is ignored, which keeps it to one request. The finally block
  // frees the button however the attempt ends, including when openReport swallows an error.
  const report = async () => {
    if (opening) return;
    setOpening(true);
    try {
      await openReport(current);
    } finally {
      setOpening(false);
    }
  };

  // The ring is full at 40% fat: 20 fills half, 45 is capped at 1, and an unmeasured value leaves
  // it empty and is spoken as not measured. The change text takes its sign from the arrow branch
  // and prints the absolute value, so a minus can't appear twice. The month named is that of the
  // earlier assessment. Without a change to show, the kind of assessment takes its place.
  return (
    <Screen
      header={header}
      title="Minha avaliação"
      subtitle={`${current.by} · ${formatDayShort(current.day)}`}
    >
      <View style={styles.page}>
        <Card style={styles.fatCard}>
          <Ring
            value={Math.min(1, (current.fatPct ?? 0) / 40)}
            size={150}
            stroke={13}
            accessibilityLabel={
              current.fatPct === null
                ? 'Gordura não medida'
                : `${formatDecimal(current.fatPct, 1)}% de gordura`
            }
          >
            {/* The figure keeps inside the stroke: it shrinks to the ring's inner width. */}
            <Text
              variant="metricXL"
              numberOfLines={1}
              adjustsFontSizeToFit
              style={styles.fatFigure}
            >
              {current.fatPct === null ? DASH : `${formatDecimal(current.fatPct, 1)}%`}
            </Text>
            <Text variant="caption" color="secondary">
              gordura
            </Text>
          </Ring>
          <View style={styles.fatSide}>
            {change !== null && previous ? (
              <Text variant="title" color={change <= 0 ? 'volt' : 'streak'}>
                {`${change <= 0 ? '↓ −' : '↑ +'}${formatDecimal(Math.abs(change), 1)} desde ${MONTH_LONG[parseDay(previous.day).getMonth()]}`}
              </Text>
            ) : (
              <Text variant="title">
                {current.kind === 'nutri' ? 'Avaliação nutricional' : 'Avaliação física'}
              </Text>
            )}
            {current.fatPct !== null ? (
              <Text variant="bodySM" color="secondary">
                {`Faixa: ${fatBand(current.fatPct, current.sex)}`}
              </Text>
            ) : null}
          </View>
        </Card>

        <View style={styles.tiles}>
          <Tile icon="scale-outline" label="Peso" value={kg(current.weightKg)} />
          <Tile icon="barbell-outline" label="Massa magra" value={kg(current.leanKg)} />
          <Tile icon="ellipse-outline" label="Massa gorda" value={kg(current.fatKg)} />
          <Tile
            icon="resize-outline"
            label="Cintura"
            value={given(waist) ? `${formatDecimal(waist, 0)} cm` : DASH}
          />
        </View>

        <HealthCard view={current} />
        <GoalsCard current={current} first={first} />

        {current.notes ? (
          <Card style={styles.gap}>
            <Text variant="headingMD">Observações</Text>
            <Text variant="bodyMD" color="secondary">
              {current.notes}
            </Text>
          </Card>
        ) : null}

        <Button
          label="Ver relatório em PDF"
          icon="document-text-outline"
          loading={opening}
          disabled={opening}
          onPress={report}
          block
        />
        <Button
          label={views.length > 1 ? 'Ver a evolução' : 'Evolução'}
          icon="stats-chart-outline"
          variant="secondary"
          onPress={() => openRoute('/progress/evolution')}
          block
        />

        {views.length > 1 ? (
          <Card style={styles.gap}>
            <Text variant="headingMD">Avaliações</Text>
            {views.map((v) => {
              // Compared with the view on screen, not with the selected id, so the right row is
              // marked even when the screen fell back to the first one.
              const on = v.id === current.id;
              // The year is cut from the front of the day text: "2025-06-14" gives "2025".
              return (
                <PressableScale
                  key={v.id}
                  feedback
                  onPress={() => setSelected(v.id)}
                  accessibilityRole="button"
                  accessibilityState={{ selected: on }}
                  accessibilityLabel={`Avaliação de ${formatDayShort(v.day)} por ${v.by}`}
                  style={[styles.listRow, on && styles.listRowOn]}
                >
                  <Text variant="title">{`${formatDayShort(v.day)} ${v.day.slice(0, 4)}`}</Text>
                  <Text variant="bodySM" color="secondary" numberOfLines={1}>
                    {v.by}
                  </Text>
                </PressableScale>
              );
            })}
          </Card>
        ) : null}

        <View style={styles.privacy}>
          <Icon name="lock-closed-outline" size="iconSm" color="tertiary" />
          <Text variant="caption" color="tertiary" style={styles.flex}>
            Medidas e fotos só você e o profissional que avaliou veem.
          </Text>
        </View>
      </View>
    </Screen>
  );
}

/**
 * The figure's width comes to 108 and has to follow the ring's size and stroke if those change.
 * The marker is 12 wide on a track 6 high: the left margin of −6 centres it on its percentage, and
 * the top of −3 centres it on the track.
 */
const styles = StyleSheet.create({
  // The ring is 150 with a 13 stroke; 8 of air on each side inside it.
  fatFigure: { maxWidth: 150 - 2 * 13 - 2 * 8 },
  page: { gap: spacing.base, paddingBottom: spacing.xl },
  gap: { gap: spacing.md },
  fatCard: { flexDirection: 'row', alignItems: 'center', gap: spacing.base },
  fatSide: { flex: 1, gap: spacing.sm },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md },
  tile: { flexBasis: '47%', flexGrow: 1, gap: spacing.xs },
  between: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'baseline',
    gap: spacing.sm,
  },
  healthRow: { gap: spacing.sm },
  track: { height: 6, borderRadius: radius.pill, backgroundColor: colors.surface.elevated },
  marker: { position: 'absolute', top: -3, width: 12, height: 12, marginLeft: -6, borderRadius: 6 },
  goalRow: { gap: spacing.sm },
  listRow: { padding: spacing.md, borderRadius: radius.md, gap: spacing.xs },
  listRowOn: { backgroundColor: colors.tint.volt14 },
  privacy: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  flex: { flex: 1 },
});
