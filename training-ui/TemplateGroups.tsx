import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import type { TemplateGroup } from '@/training/templates';
import type { WorkoutTemplate } from '@/training/workouts';
import { Text } from '@/ui/Text';
import { colors, fontFamilies, radius, sizing, spacing } from '@/ui/theme';

/** What a workout holds, in one line: its focus for a sport, else its minutes and exercises. */
export function templateLine(t: WorkoutTemplate): string {
  return t.sport ? t.focus : `${t.estMinutes} min · ${t.exercises.length} exercícios`;
}

export type TemplateGroupsProps = {
  groups: readonly TemplateGroup[];
  /** The heading's type: the sheets' pickers use the smaller caption. */
  heading?: 'overline' | 'caption';
  groupStyle?: StyleProp<ViewStyle>;
  /** One row per workout of a group. */
  children: (template: WorkoutTemplate) => ReactNode;
};

/** The workouts under their group headings, in the order every chooser lists them. */
export function TemplateGroups({
  groups,
  heading = 'overline',
  groupStyle,
  children,
}: TemplateGroupsProps) {
  return groups.map((group) => (
    <View key={group.title} style={[styles.group, groupStyle]}>
      <Text variant={heading} color="tertiary" accessibilityRole="header">
        {group.title.toLocaleUpperCase('pt-BR')}
      </Text>
      {group.items.map(children)}
    </View>
  ));
}

/** A workout's name in bold and, under it, what it holds. */
export function TemplateText({ template }: { template: WorkoutTemplate }) {
  return (
    <View style={styles.text}>
      <Text numberOfLines={1} style={styles.bold}>
        {template.name}
      </Text>
      <Text variant="bodySM" color="secondary" numberOfLines={1}>
        {templateLine(template)}
      </Text>
    </View>
  );
}

/** The bordered band of one workout in a chooser; the chosen one is outlined in volt. */
export const templateRowLook = StyleSheet.create({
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
  selected: { borderColor: colors.brand.volt },
});

const styles = StyleSheet.create({
  group: { gap: spacing.sm },
  text: { flex: 1, minWidth: 0, gap: 2 },
  bold: { fontFamily: fontFamilies.bold },
});
