/**
 * For tests of browser-only components: `react-native` whose View and Pressable are plain host
 * elements, so a test's `createNodeMock` stands in for the browser element a ref reaches.
 * Use as `jest.mock('react-native', () => require('@/testing/hostViews').hostViews())`.
 */
export function hostViews(): object {
  const actual = jest.requireActual('react-native');
  const { createElement, forwardRef } = jest.requireActual('react');
  const host = (type: string) =>
    forwardRef((props: object, ref: unknown) => createElement(type, { ...props, ref }));
  return Object.setPrototypeOf({ View: host('View'), Pressable: host('Pressable') }, actual);
}
