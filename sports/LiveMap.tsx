import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  Camera,
  GeoJSONSource,
  Layer,
  Map,
  NativeUserLocation,
  type CameraRef,
  type LayerProps,
} from '@maplibre/maplibre-react-native';
import { colors } from '@/ui/theme';
import { RouteFallback } from './RouteFallback';
import { LIVE_LAYERS, liveFeatures, mapStyleUrl } from './routeGeo';
import { routeBounds, type RoutePoint } from './routeMaths';

export type LiveMapProps = {
  points: readonly RoutePoint[];
  follow: boolean;
  onUserPan?: () => void;
  height: number;
  interactive?: boolean;
};

export const FIT_PADDING = { top: 40, right: 40, bottom: 40, left: 40 };
const FOLLOW_ZOOM = 16.2;

const layer = (spec: object) => spec as LayerProps;

/** The route on a vector map, following the user or fitted to the whole route. */
export const LiveMap = memo(function LiveMap({
  points,
  follow,
  onUserPan,
  height,
  interactive = true,
}: LiveMapProps) {
  const camera = useRef<CameraRef>(null);
  const features = useMemo(() => liveFeatures(points), [points]);
  const bounds = useMemo(() => routeBounds(points), [points]);
  // The first view only; later changes move the camera through the effect below.
  const first = useRef(bounds).current;
  // Until the style is in (and whenever it fails, offline) the map is an empty box.
  const [styleReady, setStyleReady] = useState(false);

  useEffect(() => {
    if (follow || !bounds) return;
    camera.current?.fitBounds(bounds, { padding: FIT_PADDING, duration: 600 });
  }, [follow, bounds]);

  return (
    <View testID="route-map" style={[styles.box, { height }]}>
      <Map
        style={StyleSheet.absoluteFill}
        mapStyle={mapStyleUrl()}
        logo={false}
        compass={false}
        attribution
        attributionPosition={{ bottom: 6, left: 8 }}
        dragPan={interactive}
        touchZoom={interactive}
        doubleTapZoom={interactive}
        doubleTapHoldZoom={interactive}
        touchRotate={false}
        touchPitch={false}
        onDidFinishLoadingStyle={() => setStyleReady(true)}
        onDidFailLoadingMap={() => setStyleReady(false)}
        onRegionWillChange={(e) => {
          if (e.nativeEvent.userInteraction) onUserPan?.();
        }}
      >
        <Camera
          ref={camera}
          initialViewState={first ? { bounds: first, padding: FIT_PADDING } : undefined}
          {...(follow ? { trackUserLocation: 'course' as const, zoom: FOLLOW_ZOOM } : {})}
        />
        {follow ? <NativeUserLocation mode="course" /> : null}
        {features.line ? (
          <GeoJSONSource id="route" data={features.line}>
            <Layer {...layer(LIVE_LAYERS.casing)} />
            <Layer {...layer(LIVE_LAYERS.line)} />
          </GeoJSONSource>
        ) : null}
        {features.km ? (
          <GeoJSONSource id="route-km" data={features.km}>
            <Layer {...layer(LIVE_LAYERS.kmDot)} />
            <Layer {...layer(LIVE_LAYERS.kmLabel)} />
          </GeoJSONSource>
        ) : null}
        {features.ends ? (
          <GeoJSONSource id="route-ends" data={features.ends}>
            <Layer {...layer(LIVE_LAYERS.endsDot)} />
          </GeoJSONSource>
        ) : null}
      </Map>
      {styleReady ? null : <RouteFallback points={points} />}
    </View>
  );
});

const styles = StyleSheet.create({
  box: { width: '100%', backgroundColor: colors.surface.secondary, overflow: 'hidden' },
});
