// Interim: the route map and the activity details come with the sports
// screens. The map keeps its place on the page as an empty frame; the details
// (splits, heart-rate zones) draw nothing yet.
import { View } from 'react-native';
import type { WorkoutSession } from '@/training/sessionTypes';
import { colors } from '@/ui/theme';
import type { RoutePoint } from '@/sports/routeMaths';

export type LiveMapProps = {
  points: readonly RoutePoint[];
  follow?: boolean;
  interactive?: boolean;
  height?: number;
};

export function LiveMap({ height = 200 }: LiveMapProps) {
  return (
    <View
      testID="route-map"
      accessible={false}
      style={{ height, backgroundColor: colors.surface.secondary }}
    />
  );
}

export function ActivityDetails(_props: { session: WorkoutSession }) {
  return null;
}
