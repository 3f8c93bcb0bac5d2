/*
 * Shows a reference set beside a button that asks the parent to copy it into the current entry.
 * The component keeps no state: the parent decides through `same` whether the entry already
 * matches, and the copy itself happens in onRepeat. Each set is formatted twice, once for the eye
 * and once for screen readers, and one shared button serves both the compact and the full layout.
 */
import { StyleSheet, View } from 'react-native';
import { formatSet, speakSet, type ReferenceSet } from '@/training/loadSteps';
import { Icon } from '@/ui/Icon';
import { PressableScale } from '@/ui/PressableScale';
import { Text } from '@/ui/Text';
import { colors, fontFamilies, radius, sizing, spacing } from '@/ui/theme';

export type LastSetHintProps = {
  kind: string;
  reference: ReferenceSet;
  /** The entry already equals the reference. */
  same: boolean;
  /**
   * The parent must do the copying and then pass `same` as true; nothing here changes the entry.
   */
  onRepeat: () => void;
  note?: string;
  compact?: boolean;
};

/** The set to beat, with a one-tap copy of it into the entry. */
export function LastSetHint({ kind, reference, same, onRepeat, note, compact }: LastSetHintProps) {
  const shown = formatSet(kind, reference);
  const spoken = speakSet(kind, reference);
  // One sentence for screen readers, as the visible parts are separate texts. The note is joined
  // only when there is one: label "Última" with note "Recorde" reads "Última: ", the spoken set,
  // then ". Recorde".
  const info = `${reference.label}: ${spoken}${note ? `. ${note}` : ''}`;

  // Built once so both layouts get the same button. When the values match it is disabled, and its
  // icon, colour and spoken label change together, so the state is not told by colour alone.
  const repeat = (
    <PressableScale
      feedback
      disabled={same}
      onPress={onRepeat}
      accessibilityRole="button"
      accessibilityLabel={same ? `Valores iguais: ${spoken}` : `Repetir ${spoken}`}
      accessibilityState={{ disabled: same }}
      style={[styles.repeat, same ? styles.repeatSame : styles.repeatOn]}
    >
      <Icon
        name={same ? 'checkmark' : 'refresh'}
        size="iconSm"
        color={same ? 'tertiary' : 'volt'}
      />
      <Text variant="bodySM" color={same ? 'tertiary' : 'volt'} style={styles.repeatLabel}>
        {same ? 'Igual' : 'Repetir'}
      </Text>
    </PressableScale>
  );

  // The compact form puts label and value on a single line. The info view is one accessible
  // element, and the button stays outside it so that it can still be focused by itself.
  if (compact) {
    return (
      <View style={styles.row}>
        <View accessible accessibilityLabel={info} style={styles.info}>
          <Text variant="bodyMD" color="secondary" numberOfLines={1}>
            {`${reference.label} `}
            <Text variant="bodyMD" numeric style={styles.value}>
              {shown}
            </Text>
          </Text>
          {note ? (
            <Text variant="bodySM" color="volt">
              {note}
            </Text>
          ) : null}
        </View>
        {repeat}
      </View>
    );
  }
  return (
    <View style={[styles.row, styles.divided]}>
      <View accessible accessibilityLabel={info} style={styles.info}>
        <Text variant="overline" color="secondary" numberOfLines={1}>
          {reference.label}
        </Text>
        <Text variant="headingMD" numeric numberOfLines={1}>
          {shown}
        </Text>
        {note ? (
          <Text variant="bodySM" color="volt">
            {note}
          </Text>
        ) : null}
      </View>
      {repeat}
    </View>
  );
}

/**
 * Both button states keep the same height and border width, so switching between them does not
 * shift the row vertically.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  divided: {
    paddingBottom: spacing.md,
    borderBottomWidth: sizing.hairline,
    borderBottomColor: colors.border.subtle,
  },
  info: { flex: 1, gap: 2 },
  value: { fontFamily: fontFamilies.bold, color: colors.text.primary },
  repeat: {
    height: 36,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.md,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    borderWidth: sizing.hairline,
  },
  repeatOn: { backgroundColor: colors.tint.volt08, borderColor: colors.tint.volt35 },
  repeatSame: { backgroundColor: colors.transparent, borderColor: colors.border.subtle },
  repeatLabel: { fontFamily: fontFamilies.semiBold },
});
