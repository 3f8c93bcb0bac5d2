import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import type { TemplateGroup } from '@/training/templates';
import type { WorkoutTemplate } from '@/training/workouts';
import { Text } from '@/ui/Text';
import { spacing } from '@/ui/theme';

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

const styles = StyleSheet.create({
  group: { gap: spacing.sm },
});
