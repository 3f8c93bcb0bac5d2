import { fireEvent, render, screen } from '@testing-library/react-native';
import { jsonAnswer, type MemoryHttp } from '@/platform/http.memory';
import { sendHttp } from '@/platform/http';
import { memoryStaticMap } from '@/platform/staticMap.memory';
import { ActivityDetails } from './ActivityDetails';
import { LiveMap } from './LiveMap';
import { routeEnds, routeKmMarks } from './routeGeo';
import { forgetMapStyle, routeMapImage } from './routeMapImage';
import { RouteView } from './RouteView';
import { cameraMoves } from './testing/maplibreStandIn';

/**
 * The cast changes the type alone: `handle`, `calls` and `reset` exist at run time only if the
 * test setup resolves the platform module to the in-memory one.
 */
const http = sendHttp as MemoryHttp;
const renderer = memoryStaticMap();
const M_PER_DEG = (6371000 * Math.PI) / 180;
const northOf = (m: number) => ({ lat: m / M_PER_DEG, lon: 0 });

describe('route features', () => {
  // 2.5 km passes two whole kilometres, and the unfinished third gets no mark.
  it.each([
    ['2.5 km in 100 m steps', Array.from({ length: 26 }, (_, i) => northOf(i * 100)), [1, 2]],
    ['900 m', [northOf(0), northOf(900)], []],
  ])('kilometre marks of %s', (_, points, kms) => {
    expect(routeKmMarks(points).features.map((f) => f.properties.km)).toEqual(kms);
  });

  // Marks sit on the route point that ends the crossing step and are not interpolated, so 1 km and
  // 2 km fall together at 2300 m. Coordinates are in GeoJSON order, longitude first.
  it('puts both marks of a single 2.3 km step on its last point', () => {
    const marks = routeKmMarks([northOf(0), northOf(2300)]).features;
    expect(marks.map((m) => m.geometry.coordinates)).toEqual([
      [0, northOf(2300).lat],
      [0, northOf(2300).lat],
    ]);
  });

  it('gives no ends for no points and both ends for one', () => {
    expect(routeEnds([]).features).toEqual([]);
    const ends = routeEnds([{ lat: -23.5, lon: -46.6 }]).features;
    expect(ends.map((e) => [e.properties.kind, e.geometry.coordinates])).toEqual([
      ['start', [-46.6, -23.5]],
      ['end', [-46.6, -23.5]],
    ]);
  });
});

describe('routeMapImage', () => {
  const route = [northOf(0), northOf(500)];
  // The style is kept in a module variable after the first success. If it survived into the next
  // test, the bad document and the 503 would never be requested, and the call counts would be
  // wrong.
  beforeEach(() => {
    forgetMapStyle();
    http.reset();
    renderer.reset();
  });

  it('answers null for one point without fetching', async () => {
    await expect(routeMapImage([northOf(0)], 300, 200)).resolves.toBeNull();
    // One point still has bounds, so it is the length check that returns early, before the style
    // is requested.
    expect(http.calls).toEqual([]);
  });

  it('answers null offline, then a picture once online, fetching the style once', async () => {
    // No handler is set after the reset, so this request fails. The style is stored only after it
    // passes its checks, which leaves the next call free to try again.
    await expect(routeMapImage(route, 300, 200)).resolves.toBeNull();
    http.handle(() => jsonAnswer(200, { version: 8, sources: {}, layers: [{ id: 'bg' }] }));
    const file = await routeMapImage(route, 300, 200);
    expect(file).toMatch(/^file:/);
    await routeMapImage(route, 300, 200);
    // One failed request and one successful one; the second picture reuses the kept style.
    expect(http.calls).toHaveLength(2);
    // The offline attempt never got as far as the renderer, so the first recorded request belongs
    // to the first successful picture.
    const style = renderer.requests[0].style as { layers: { id: string }[]; sources: object };
    expect(style.layers.map((l) => l.id)).toEqual(['bg', 'route-casing', 'route-line', 'ends']);
    expect(Object.keys(style.sources)).toEqual(['route', 'ends']);
  });

  // The first two fail while the style is loaded: one has no `layers` array, the other a status
  // outside 200–299. The last has a valid, empty layer list and fails at rendering. They all end
  // in the same catch.
  it.each([
    ['a bad document', () => jsonAnswer(200, { hello: 1 }), false],
    ['a server error', () => jsonAnswer(503, {}), false],
    ['a failing renderer', () => jsonAnswer(200, { layers: [] }), true],
  ])('answers null for %s', async (_, answer, failRender) => {
    http.handle(answer);
    renderer.fail(failRender);
    await expect(routeMapImage(route, 300, 200)).resolves.toBeNull();
  });
});

describe('RouteView', () => {
  it('draws an empty box under two points and the route with its ends otherwise', () => {
    const { rerender } = render(<RouteView points={[northOf(0)]} width={120} height={80} />);
    expect(screen.getByTestId('route-view-empty')).toBeTruthy();
    // Two points are the fewest that draw a line; rerendering also shows the same instance leaving
    // its empty state.
    rerender(<RouteView points={[northOf(0), northOf(400)]} width={120} height={80} />);
    expect(screen.getByLabelText('Percurso da atividade')).toBeTruthy();
  });
});

describe('LiveMap', () => {
  beforeEach(() => {
    cameraMoves.length = 0;
  });

  it('shows only the ends for one point and nothing for none', () => {
    const first = render(<LiveMap points={[northOf(0)]} follow height={200} />);
    expect(screen.getByTestId('source-route-ends')).toBeTruthy();
    // A line needs two points, so a single position shows its end marks without a route source.
    expect(screen.queryByTestId('source-route')).toBeNull();
    first.unmount();
    render(<LiveMap points={[]} follow height={200} />);
    expect(screen.queryByTestId('source-route-ends')).toBeNull();
    // With no points there is no position to open the camera on.
    expect(screen.getByTestId('maplibre-camera').props.initialViewState).toBeUndefined();
  });

  it('opens a still map fitted to the route and ignores gestures', () => {
    render(
      <LiveMap
        points={[northOf(0), northOf(1200)]}
        follow={false}
        interactive={false}
        height={200}
      />,
    );
    const map = screen.getByTestId('maplibre-map');
    expect(map.props).toMatchObject({ dragPan: false, touchZoom: false, touchRotate: false });
    expect(screen.getByTestId('maplibre-camera').props.initialViewState.padding).toEqual({
      top: 40,
      right: 40,
      bottom: 40,
      left: 40,
    });
    // With `follow` off, the first recorded camera move frames the whole route.
    expect(cameraMoves[0]).toMatchObject({ kind: 'fitBounds' });
    // 1200 m passes one whole kilometre, enough for the marks' source to appear.
    expect(screen.getByTestId('source-route-km')).toBeTruthy();
  });
});

describe('map without its style', () => {
  const route = [northOf(0), northOf(800)];
  // The test renderer computes no layout, so the fallback gets its size from this hand-made event.
  const box = { nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 200 } } };

  it('draws the route when the style fails and hides it once the style loads', () => {
    render(<LiveMap points={route} follow={false} height={200} />);
    fireEvent(screen.getByTestId('maplibre-map'), 'didFailLoadingMap');
    fireEvent(screen.getByTestId('route-fallback'), 'layout', box);
    expect(screen.getByLabelText('Percurso da atividade')).toBeTruthy();
    // A style that loads after a failure still takes over: the fallback has to go, or the route
    // would be drawn twice.
    fireEvent(screen.getByTestId('maplibre-map'), 'didFinishLoadingStyle');
    expect(screen.queryByTestId('route-fallback')).toBeNull();
  });

  it('keeps the box empty for a route of one point', () => {
    render(<LiveMap points={[northOf(0)]} follow height={200} />);
    // No failure event is fired here: the fallback is already present while the style has yet to
    // load.
    fireEvent(screen.getByTestId('route-fallback'), 'layout', box);
    expect(screen.getByTestId('route-view-empty')).toBeTruthy();
  });
});

describe('ActivityDetails', () => {
  it('lists a run’s splits against the fastest', () => {
    render(<ActivityDetails session={{ sport: 'corrida', splitsSec: [300, 290, 310] }} />);
    expect(screen.getByText('Parciais por km')).toBeTruthy();
    expect(['5:00', '4:50', '5:10'].map((t) => screen.getByText(t))).toHaveLength(3);
    expect(screen.getByLabelText('Quilômetro 2: 4:50, o mais rápido')).toBeTruthy();
    // Widths are the fastest split over each split: 290 / 300 gives 97% and 290 / 310 gives 94%.
    // The lookup expects the width in the second entry of the style array.
    const widths = screen.getAllByTestId('split-bar').map((b) => b.props.style[1].width);
    expect(widths).toEqual(['97%', '100%', '94%']);
  });

  it('gives a ride’s split as a speed', () => {
    render(<ActivityDetails session={{ sport: 'ciclismo', splitsSec: [120] }} />);
    expect(screen.getByText('Parciais por km (km/h)')).toBeTruthy();
    // 3600 / 120 s is 30 km/h, written with a decimal comma.
    expect(screen.getByLabelText('Quilômetro 1: 30,0 km/h, o mais rápido')).toBeTruthy();
  });

  // Time in zone 1 alone keeps the section hidden; a single second in zone 2 is enough to show it,
  // and the label then lists the zones at zero too.
  it.each([
    [[60, 0, 0, 0, 0], false],
    [[60, 1, 0, 0, 0], true],
  ])('zone seconds %j show the zones: %s', (zones, shown) => {
    render(<ActivityDetails session={{ sport: 'corrida', hrZonesSec: zones, maxHr: 188 }} />);
    expect(!!screen.queryByText('Zonas de batimento · máx. 188 bpm')).toBe(shown);
    if (shown) {
      expect(
        screen.getByLabelText(
          'Zona 1: 1:00, Zona 2: 0:01, Zona 3: 0:00, Zona 4: 0:00, Zona 5: 0:00',
        ),
      ).toBeTruthy();
    }
  });
});
