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
  /** Room kept free around the route; twice the stroke unless given. */
  pad?: number;
  /** 'map' draws the casing and end dots of the live map, for standing in for it. */
  look?: 'shape' | 'map';
};

/** The route's shape alone, for places where no map picture is available. */
export const RouteView = memo(function RouteView({
  points,
  width,
  height,
  strokeWidth = 5,
  pad = 2 * strokeWidth,
  look = 'shape',
}: RouteViewProps) {
  const projected = useMemo(
    () => projectRoute(points, width, height, pad),
    [points, width, height, pad],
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
      {look === 'map' ? (
        <Polyline
          points={line}
          fill="none"
          stroke={colors.background.primary}
          strokeWidth={strokeWidth + 4}
          strokeLinejoin="round"
          strokeLinecap="round"
        />
      ) : null}
      <Polyline
        points={line}
        fill="none"
        stroke={colors.brand.volt}
        strokeWidth={strokeWidth}
        strokeLinejoin="round"
        strokeLinecap="round"
      />
      {look === 'map' ? (
        <>
          <Circle
            cx={first.x}
            cy={first.y}
            r={6}
            fill={colors.text.primary}
            stroke={colors.background.primary}
            strokeWidth={3}
          />
          <Circle
            cx={last.x}
            cy={last.y}
            r={7}
            fill={colors.brand.volt}
            stroke={colors.background.primary}
            strokeWidth={3}
          />
        </>
      ) : (
        <>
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
        </>
      )}
    </Svg>
  );
});
