// What the nutrition screens need of the professional follow-up, kept small
// here until that work lands: the weekly check-in's recipient and due rule, a
// plain check-in sheet. The content refresh is in `professionals/refresh`.
import { createElement, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { track } from '@/core/analytics';
import { addDays, todayKey, type DayKey } from '@/core/day';
import { useProPlans } from '@/core/proPlans';
import { enqueue } from '@/core/server/outbox';
import { canShare, type ProfessionalLink } from '@/professionals/links';
import { useSocial } from '@/professionals/socialStore';
import { Button } from '@/ui/Button';
import { Segmented } from '@/ui/choice';
import { Sheet } from '@/ui/Sheet';
import { Text } from '@/ui/Text';
import { spacing } from '@/ui/theme';
import { toast } from '@/ui/toast';

/** The first nutritionist link, not a demo, that shares nutrition; null otherwise. */
export function checkinTarget(links: readonly ProfessionalLink[]): ProfessionalLink | null {
  // The list's order decides: with two nutritionists who both qualify, the earlier one receives
  // the check-in. A demo link is passed over even when it shares nutrition.
  return links.find((l) => l.role === 'nutri' && !l.demo && canShare(l, 'nutrition')) ?? null;
}

/** True without a last check-in or when it is 6 days old or more. */
export function checkinDue(
  lastCheckin: DayKey | null | undefined,
  today: DayKey = todayKey(),
): boolean {
  // Day keys are year-first text such as 2026-01-08, so comparing them as strings follows the
  // calendar. With that day as today the limit is 2026-01-02: a check-in on the 2nd is due again,
  // one on the 3rd is not.
  return !lastCheckin || lastCheckin <= addDays(today, -6);
}

/** The user's links to professionals. */
export function useProfessionalLinks(): readonly ProfessionalLink[] {
  return useSocial((s) => s.links);
}

/**
 * Trimming comes first because a leading space would make the first piece empty: ' Ana Souza'
 * gives 'Ana'.
 */
const firstName = (name: string) => name.trim().split(/\s+/)[0] ?? '';

/**
 * The literal keys feed `ScaleKey`, so a new scale fails to compile until the sheet's initial
 * values include it. The payload in `send` names its fields by hand and has to be extended
 * separately.
 */
const SCALES = [
  { key: 'energy', title: 'Energia na semana', low: 'muito baixa', high: 'ótima' },
  { key: 'hunger', title: 'Fome entre as refeições', low: 'quase nenhuma', high: 'muita' },
  { key: 'mood', title: 'Humor', low: 'ruim', high: 'ótimo' },
] as const;
type ScaleKey = (typeof SCALES)[number]['key'];
/**
 * The choices are strings, as are the values held in state; `send` turns them into numbers.
 */
const STEPS = ['1', '2', '3', '4', '5'].map((v) => ({ value: v, label: v }));
/**
 * The sheet has no question about sleep, so each check-in carries this figure.
 */
const DEFAULT_SLEEP_HOURS = 7;

export type CheckinSheetProps = { visible: boolean; onClose: () => void; nutritionist: string };

/** The weekly check-in: three scales, sent through the outbox. */
export function CheckinSheet({ visible, onClose, nutritionist }: CheckinSheetProps) {
  // An untouched sheet can be sent as it stands, with 3 on each scale.
  const [values, setValues] = useState<Record<ScaleKey, string>>({
    energy: '3',
    hunger: '3',
    mood: '3',
  });
  const name = firstName(nutritionist);
  const send = () => {
    // Read once, so the queued check-in and the stored last day agree even if midnight passes in
    // between.
    const day = todayKey();
    // Queued before anything else: if this throws, the day is not recorded and no success is
    // shown. Nothing below waits for delivery.
    enqueue({
      type: 'checkin.log',
      day,
      energy: Number(values.energy),
      hunger: Number(values.hunger),
      mood: Number(values.mood),
      sleep: DEFAULT_SLEEP_HOURS,
      note: '',
    });
    // Once 2026-01-02 is stored here, `checkinDue` given that day stays false until 2026-01-08.
    useProPlans.getState().setLastCheckin(day);
    track('checkin_sent');
    toast.success('Check-in enviado', `${name} vê no painel.`);
    onClose();
  };
  return createElement(
    Sheet,
    { visible, onClose, title: `Check-in para ${name}` },
    createElement(
      View,
      { style: styles.body },
      createElement(
        Text,
        { color: 'secondary' },
        'Leva 30 segundos. Só a sua nutricionista vê, enquanto você compartilhar Nutrição.',
      ),
      ...SCALES.map((s) =>
        createElement(
          View,
          { key: s.key, style: styles.scale },
          createElement(Text, { variant: 'title' }, s.title),
          createElement(Segmented, {
            options: STEPS,
            value: values[s.key],
            // Merges into the latest values rather than those of this render, so quick changes on
            // two scales do not undo each other.
            onChange: (v: string) => setValues((c) => ({ ...c, [s.key]: v })),
          }),
          createElement(
            View,
            { style: styles.ends },
            createElement(Text, { variant: 'caption', color: 'tertiary' }, `1 = ${s.low}`),
            createElement(Text, { variant: 'caption', color: 'tertiary' }, `5 = ${s.high}`),
          ),
        ),
      ),
      createElement(Button, { label: 'Enviar check-in', icon: 'send-outline', onPress: send }),
    ),
  );
}

const styles = StyleSheet.create({
  body: { gap: spacing.base },
  scale: { gap: spacing.sm },
  ends: { flexDirection: 'row', justifyContent: 'space-between' },
});
