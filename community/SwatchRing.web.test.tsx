/*
 * Mounts two web rings on one store and checks that a new pick moves the border between their
 * elements without a React commit.
 */
import { act, render } from '@testing-library/react-native';
import { Profiler, type ReactElement } from 'react';
import { createStore } from 'zustand';
import type { CardColor } from '@/core/server/communityEndpoints';
import { colors } from '@/ui/theme';
import type { CardLook } from './cardLook';
import { SwatchRing } from './SwatchRing.web';

// The browser element a ref reaches stands in as the test's node mock.
jest.mock('react-native', () => require('@/testing/hostViews').hostViews());

/** The browser elements the rings draw into, by test id. */
function elements() {
  // Nodes are filed by test id, which the ring's outer view carries and the inner swatch doesn't.
  const byId = new Map<string, { style: Record<string, string> }>();
  const createNodeMock = (element: ReactElement) => {
    const node = { style: {} as Record<string, string> };
    const id = (element.props as { testID?: string }).testID;
    if (id) byId.set(id, node);
    return node;
  };
  return { byId, createNodeMock };
}

it('in the browser a pick turns the rings through their elements, redrawing no component', () => {
  const look: CardLook = createStore(() => ({ color: 'void' as CardColor }));
  const { byId, createNodeMock } = elements();
  let commits = 0;
  render(
    <Profiler id="rings" onRender={() => (commits += 1)}>
      <SwatchRing look={look} color="void" />
      <SwatchRing look={look} color="volt" />
    </Profiler>,
    { createNodeMock },
  );
  const border = (c: CardColor) => byId.get(`ring ${c}`)?.style.borderColor;
  // The unpicked ring holds an empty string, not undefined, because each ring writes its state
  // once on mount.
  expect([border('void'), border('volt')]).toEqual([colors.brand.volt, '']);
  // Mounting commits too, so the count is taken here and only later commits would fail the test.
  const drawn = commits;

  // The store tells its subscribers within setState, so both borders can be read straight after.
  act(() => look.setState({ color: 'volt' }));
  expect([border('void'), border('volt')]).toEqual(['', colors.brand.volt]);
  expect(commits).toBe(drawn);
});
