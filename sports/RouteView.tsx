import { memo, useMemo } from 'react';
import { View } from 'react-native';
import Svg, { Circle, Polyline } from 'react-native-svg';
import { colors } from '@/ui/theme';
import { projectRoute, type RoutePoint } from './routeMaths';

export type RouteViewProps = {
  points: readonly RoutePoint[];
  width: number;
  height: number;
  strokeWidth?: number;
};

/** The route's shape alone, for places where no map picture is available. */
export const RouteView = memo(function RouteView({
  points,
  width,
  height,
  strokeWidth = 5,
}: RouteViewProps) {
  const projected = useMemo(
    () => projectRoute(points, width, height, 2 * strokeWidth),
    [points, width, height, strokeWidth],
  );
  if (projected.length < 2) {
    return <View testID="route-view-empty" style={{ width, height }} />;
  }
  const line = projected.map((p) => `${p.x.toFixed(1)},${p.y.toFixed(1)}`).join(' ');
  const first = projected[0];
  const last = projected[projected.length - 1];
  return (
    <Svg
      width={width}
      height={height}
      accessible
      accessibilityLabel="Percurso da atividade"
      testID="route-view"
    >
      <Polyline
        points={line}
        fill="none"
        stroke={colors.brand.volt}
        strokeWidth={strokeWidth}
        strokeLinejoin="round"
        strokeLinecap="round"
      />
      <Circle
        cx={first.x}
        cy={first.y}
        r={strokeWidth + 1}
        fill={colors.background.primary}
        stroke={colors.text.primary}
        strokeWidth={2}
      />
      <Circle
        cx={last.x}
        cy={last.y}
        r={strokeWidth + 2}
        fill={colors.brand.volt}
        stroke={colors.background.primary}
        strokeWidth={2}
      />
    </Svg>
  );
});
