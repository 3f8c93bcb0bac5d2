/*
 * Shows the workouts of `useTemplateGroups` on a sheet and hands the pressed one to the caller.
 * `TemplateGroups` lays out the headings and calls back for each workout, and `TemplateRow` draws
 * it as a button. The component keeps no state: whether it is open and which workout is marked
 * both come from the parent.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Icon } from '@/ui/Icon';
import { PressableScale } from '@/ui/PressableScale';
import { Sheet } from '@/ui/Sheet';
import { Text } from '@/ui/Text';
import { spacing } from '@/ui/theme';
import { useTemplateGroups } from '@/training/templates';
import type { WorkoutTemplate } from '@/training/workouts';
import { TemplateGroups, templateLine, templateRowLook } from './TemplateGroups';

export type TemplatePickerProps = {
  visible: boolean;
  onClose: () => void;
  /** The sheet stays open: the caller decides what the choice does and closes it. */
  onPick: (template: WorkoutTemplate) => void;
  /**
   * Compared with each template's `id`; when absent or matching none, no row is marked.
   */
  selectedId?: string;
};

/**
 * The list takes its own height up to this limit and scrolls inside the sheet beyond it.
 */
export const PICKER_MAX_HEIGHT = 420;

/**
 * `selected` drives the outline, the icon and the accessibility state together, so the choice is
 * also announced and not told by colour alone. The spoken label gives name and minutes, even for a
 * sport whose visible line shows its focus.
 */
function TemplateRow({
  template,
  selected,
  onPress,
}: {
  template: WorkoutTemplate;
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <PressableScale
      feedback
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${template.name}, ${template.estMinutes} minutos`}
      accessibilityState={{ selected }}
      style={[templateRowLook.row, selected ? templateRowLook.selected : null]}
    >
      <View style={styles.rowText}>
        <Text variant="bodyLG" numberOfLines={1}>
          {template.name}
        </Text>
        <Text variant="bodySM" color="secondary" numberOfLines={1}>
          {templateLine(template)}
        </Text>
      </View>
      {selected ? (
        <Icon name="checkmark-circle" color="volt" />
      ) : (
        <Icon name="chevron-forward" color="tertiary" />
      )}
    </PressableScale>
  );
}

/** Every workout the user can choose, grouped, on the kit's sheet. */
export function TemplatePicker({ visible, onClose, onPick, selectedId }: TemplatePickerProps) {
  // Read here and not passed in, so callers needn't gather the workouts themselves.
  const groups = useTemplateGroups();
  return (
    <Sheet visible={visible} onClose={onClose} title="Escolher treino">
      <ScrollView style={styles.list} showsVerticalScrollIndicator={false}>
        <TemplateGroups groups={groups} heading="caption" groupStyle={styles.group}>
          {(t) => (
            <TemplateRow
              key={t.id}
              template={t}
              selected={t.id === selectedId}
              onPress={() => onPick(t)}
            />
          )}
        </TemplateGroups>
      </ScrollView>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  list: { maxHeight: PICKER_MAX_HEIGHT },
  group: { marginBottom: spacing.base },
  rowText: { flex: 1, gap: 2 },
});
