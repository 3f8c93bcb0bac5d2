import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { LiveMap } from './LiveMap.web';

// The browser map library, reduced to its events: a test fires "load" or "error".
const maps: { fire(event: string): void }[] = [];
jest.mock('maplibre-gl/dist/maplibre-gl.css', () => ({}));
jest.mock('maplibre-gl', () => {
  class FakeMap {
    handlers: Record<string, (() => void)[]> = {};
    touchZoomRotate = { disableRotation() {} };
    constructor() {
      maps.push(this);
    }
    on(event: string, fn: () => void) {
      (this.handlers[event] ??= []).push(fn);
    }
    fire(event: string) {
      this.handlers[event]?.forEach((fn) => fn());
    }
    addControl() {}
    addSource() {}
    addLayer() {}
    getSource() {
      return undefined;
    }
    fitBounds() {}
    easeTo() {}
    remove() {}
  }
  return { __esModule: true, default: { Map: FakeMap, AttributionControl: class {} } };
});

jest.mock('./mapLibre.web', () => ({
  loadMapLibre: async () => jest.requireMock('maplibre-gl').default,
}));

const M_PER_DEG = (6371000 * Math.PI) / 180;
const route = [
  { lat: 0, lon: 0 },
  { lat: 800 / M_PER_DEG, lon: 0 },
];

it('draws the route while the style fails and hides it once the style loads', async () => {
  // The map needs a host element to mount into.
  render(<LiveMap points={route} follow={false} height={200} />, {
    createNodeMock: () => ({}),
  });
  // The map library arrives on its own, after the first render.
  await act(async () => {});
  act(() => maps[0].fire('error'));
  fireEvent(screen.getByTestId('route-fallback'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 200 } },
  });
  expect(screen.getByLabelText('Percurso da atividade')).toBeTruthy();
  act(() => maps[0].fire('load'));
  expect(screen.queryByTestId('route-fallback')).toBeNull();
});
