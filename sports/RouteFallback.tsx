import { memo, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { RouteView } from './RouteView';
import type { RoutePoint } from './routeMaths';

// Matches the live map's fit padding, so the shape sits where the map would put it.
const PAD = 40;

/**
 * The route drawn without a map, over the map's box while its style is missing
 * (offline, or still loading): the points are on the phone, the tiles are not.
 */
export const RouteFallback = memo(function RouteFallback({
  points,
}: {
  points: readonly RoutePoint[];
}) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSize((s) => (s.width === width && s.height === height ? s : { width, height }));
  };
  return (
    <View
      testID="route-fallback"
      pointerEvents="none"
      style={StyleSheet.absoluteFill}
      onLayout={onLayout}
    >
      {size.width > 0 && size.height > 0 ? (
        <RouteView
          points={points}
          width={size.width}
          height={size.height}
          pad={Math.min(PAD, size.width / 4, size.height / 4)}
          look="map"
        />
      ) : null}
    </View>
  );
});
