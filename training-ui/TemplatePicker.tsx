import { ScrollView, StyleSheet, View } from 'react-native';
import { Icon } from '@/ui/Icon';
import { PressableScale } from '@/ui/PressableScale';
import { Sheet } from '@/ui/Sheet';
import { Text } from '@/ui/Text';
import { colors, radius, spacing, sizing } from '@/ui/theme';
import { useTemplateGroups } from '@/training/templates';
import type { WorkoutTemplate } from '@/training/workouts';

export type TemplatePickerProps = {
  visible: boolean;
  onClose: () => void;
  /** The sheet stays open: the caller decides what the choice does and closes it. */
  onPick: (template: WorkoutTemplate) => void;
  selectedId?: string;
};

export const PICKER_MAX_HEIGHT = 420;

export function templateLine(t: WorkoutTemplate): string {
  return t.sport ? t.focus : `${t.estMinutes} min · ${t.exercises.length} exercícios`;
}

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
      style={[styles.row, selected ? styles.rowSelected : null]}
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
  const groups = useTemplateGroups();
  return (
    <Sheet visible={visible} onClose={onClose} title="Escolher treino">
      <ScrollView style={styles.list} showsVerticalScrollIndicator={false}>
        {groups.map((group) => (
          <View key={group.title} style={styles.group}>
            <Text variant="caption" color="tertiary" accessibilityRole="header">
              {group.title.toLocaleUpperCase('pt-BR')}
            </Text>
            {group.items.map((t) => (
              <TemplateRow
                key={t.id}
                template={t}
                selected={t.id === selectedId}
                onPress={() => onPick(t)}
              />
            ))}
          </View>
        ))}
      </ScrollView>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  list: { maxHeight: PICKER_MAX_HEIGHT },
  group: { gap: spacing.sm, marginBottom: spacing.base },
  row: {
    minHeight: 60,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.base,
    paddingVertical: spacing.sm,
    borderRadius: radius.md,
    borderWidth: sizing.hairline,
    borderColor: colors.border.subtle,
    backgroundColor: colors.surface.secondary,
  },
  rowSelected: { borderColor: colors.brand.volt },
  rowText: { flex: 1, gap: 2 },
});
