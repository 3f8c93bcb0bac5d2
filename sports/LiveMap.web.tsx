import 'maplibre-gl/dist/maplibre-gl.css';
import type { GeoJSONSource, LayerSpecification, Map as MapLibreMap } from 'maplibre-gl';
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from '@/ui/theme';
import { RouteFallback } from './RouteFallback';
import { loadMapLibre } from './mapLibre.web';
import { LIVE_LAYERS, liveFeatures, mapStyleUrl, type LiveFeatures } from './routeGeo';
import { routeBounds } from './routeMaths';
import type { LiveMapProps } from './LiveMap';

export type { LiveMapProps };

const FIT_PADDING = 40;
const FOLLOW_ZOOM = 16.2;
const EMPTY = { type: 'FeatureCollection' as const, features: [] };

function setSources(map: MapLibreMap, f: LiveFeatures) {
  const put = (id: string, data: GeoJSON.GeoJSON | null) =>
    (map.getSource(id) as GeoJSONSource | undefined)?.setData(data ?? EMPTY);
  put('route', f.line);
  put('route-km', f.km);
  put('route-ends', f.ends);
}

/** The browser's map: maplibre-gl with the same style, layers and camera rules. */
export const LiveMap = memo(function LiveMap({
  points,
  follow,
  onUserPan,
  height,
  interactive = true,
}: LiveMapProps) {
  const host = useRef<HTMLDivElement | null>(null);
  const mapRef = useRef<MapLibreMap | null>(null);
  const ready = useRef(false);
  // A style that never arrives (offline) fires no "load": the drawn route stays.
  const [styleReady, setStyleReady] = useState(false);
  const [mapMade, setMapMade] = useState(false);
  const features = useMemo(() => liveFeatures(points), [points]);
  const bounds = useMemo(() => routeBounds(points), [points]);
  const latest = useRef({ features, onUserPan, follow, points });
  latest.current = { features, onUserPan, follow, points };

  useEffect(() => {
    const container = host.current;
    if (!container) return;
    let gone = false;
    let made: MapLibreMap | null = null;
    // The map library is large: it arrives with the first map, not with the
    // app. Should it fail to arrive, the drawn route simply stays.
    void loadMapLibre().then(
      (maplibregl) => {
        if (gone) return;
        const first = routeBounds(latest.current.points);
        const map = new maplibregl.Map({
          container,
          style: mapStyleUrl(),
          attributionControl: false,
          interactive,
          dragRotate: false,
          pitchWithRotate: false,
          touchPitch: false,
          ...(first ? { bounds: first, fitBoundsOptions: { padding: FIT_PADDING } } : {}),
        });
        map.touchZoomRotate.disableRotation();
        map.addControl(new maplibregl.AttributionControl({ compact: true }), 'bottom-left');
        map.on('movestart', (e) => {
          if ((e as { originalEvent?: unknown }).originalEvent) latest.current.onUserPan?.();
        });
        map.on('load', () => {
          for (const id of ['route', 'route-km', 'route-ends']) {
            map.addSource(id, { type: 'geojson', data: EMPTY });
          }
          for (const spec of Object.values(LIVE_LAYERS)) {
            map.addLayer(spec as unknown as LayerSpecification);
          }
          ready.current = true;
          setSources(map, latest.current.features);
          setStyleReady(true);
        });
        mapRef.current = map;
        made = map;
        setMapMade(true);
      },
      () => undefined,
    );
    return () => {
      gone = true;
      ready.current = false;
      setStyleReady(false);
      setMapMade(false);
      mapRef.current = null;
      made?.remove();
    };
  }, [interactive]);

  useEffect(() => {
    const map = mapRef.current;
    if (map && ready.current) setSources(map, features);
  }, [features]);

  useEffect(() => {
    const map = mapRef.current;
    if (!map) return;
    if (follow) {
      const last = points[points.length - 1];
      if (last) map.easeTo({ center: [last.lon, last.lat], zoom: FOLLOW_ZOOM, duration: 600 });
    } else if (bounds) {
      map.fitBounds(bounds, { padding: FIT_PADDING, duration: 600 });
    }
  }, [follow, bounds, points, mapMade]);

  return (
    <View testID="route-map" style={[styles.box, { height }]}>
      <div ref={host} style={{ position: 'absolute', inset: 0 }} />
      {styleReady ? null : <RouteFallback points={points} />}
    </View>
  );
});

const styles = StyleSheet.create({
  box: { width: '100%', backgroundColor: colors.surface.secondary, overflow: 'hidden' },
});
