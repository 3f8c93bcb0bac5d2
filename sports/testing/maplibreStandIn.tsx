// Stands in for the native map library under jest: each component is a view
// carrying its props, and the camera records the moves it was asked for.
import { forwardRef, useImperativeHandle, type ReactNode } from 'react';
import { View } from 'react-native';

export const cameraMoves: { kind: string; args: unknown[] }[] = [];

type AnyProps = Record<string, unknown> & { children?: ReactNode };

export function Map({ children, ...props }: AnyProps) {
  return (
    <View testID="maplibre-map" {...(props as object)}>
      {children}
    </View>
  );
}

export const Camera = forwardRef(function Camera(props: AnyProps, ref) {
  useImperativeHandle(ref, () => ({
    fitBounds: (...args: unknown[]) => cameraMoves.push({ kind: 'fitBounds', args }),
    easeTo: (...args: unknown[]) => cameraMoves.push({ kind: 'easeTo', args }),
    jumpTo: (...args: unknown[]) => cameraMoves.push({ kind: 'jumpTo', args }),
    flyTo: (...args: unknown[]) => cameraMoves.push({ kind: 'flyTo', args }),
    zoomTo: (...args: unknown[]) => cameraMoves.push({ kind: 'zoomTo', args }),
    setStop: async (...args: unknown[]) => {
      cameraMoves.push({ kind: 'setStop', args });
    },
  }));
  return <View testID="maplibre-camera" {...(props as object)} />;
});

export function GeoJSONSource({ children, id, ...props }: AnyProps) {
  return (
    <View testID={`source-${String(id)}`} {...(props as object)}>
      {children}
    </View>
  );
}

export function Layer(props: AnyProps) {
  return <View testID={`layer-${String(props.id)}`} {...(props as object)} />;
}

export function NativeUserLocation(props: AnyProps) {
  return <View testID="user-location" {...(props as object)} />;
}

export const StaticMapImageManager = {
  createImage: async () => 'file:///tmp/static.png',
};
