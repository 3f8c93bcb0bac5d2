/**
 * @jest-environment jsdom
 */
import { loadLateStyle } from './lateStyles';

const HREF = '/_expo/static/css/maplibre-gl-0123456789abcdef0123456789abcdef.css';
const linked = () =>
  [...document.head.querySelectorAll('link[rel="stylesheet"]')] as HTMLLinkElement[];

beforeEach(() => {
  document.head.innerHTML = '';
  (globalThis as { __velmorStyles?: unknown }).__velmorStyles = { map: HREF, route: HREF };
});

it('links the named sheet once, however many maps ask, and settles when it applies', async () => {
  const first = loadLateStyle('map');
  const second = loadLateStyle('map');
  expect(linked().map((l) => l.getAttribute('href'))).toEqual([HREF]);
  linked()[0].dispatchEvent(new Event('load'));
  await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
});

it('a sheet that fails to arrive lets the map go on, and the next map asks again', async () => {
  const asked = loadLateStyle('route');
  linked()[0].dispatchEvent(new Event('error'));
  await expect(asked).resolves.toBeUndefined();
  expect(linked()).toHaveLength(0);
  void loadLateStyle('route');
  expect(linked()).toHaveLength(1);
});

it.each([
  ['names no sheets', undefined],
  ['names other sheets', { map: HREF }],
  ['holds something else', 'nada'],
])('nothing is linked when the page %s', async (_what, note) => {
  (globalThis as { __velmorStyles?: unknown }).__velmorStyles = note;
  await loadLateStyle('elsewhere');
  expect(linked()).toHaveLength(0);
});
