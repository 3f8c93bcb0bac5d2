import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { CardColor } from '@/core/server/communityEndpoints';
import { useCardLook } from './cardLook';

describe('the look a tap changes ahead of the page', () => {
  it('follows the page state, except for an older pick landing while a newer one is on its way', async () => {
    const landed: CardColor[] = [];
    const { result, rerender } = renderHook(
      ({ color }: { color: CardColor }) => useCardLook(color),
      {
        initialProps: { color: 'void' as CardColor },
      },
    );
    const { look } = result.current;

    act(() => {
      result.current.pick('volt', (c) => landed.push(c));
      result.current.pick('grafite', (c) => landed.push(c));
    });
    expect(look.getState().color).toBe('grafite');
    // Each pick hands the page the look's colour when it lands (after the next frame, however
    // long a busy machine takes to draw it): an older pick never brings back its own.
    await waitFor(() => expect(landed).toEqual(['grafite', 'grafite']));

    // The first pick's colour reaches the page before the second: the look stays on the newer one.
    rerender({ color: 'volt' });
    expect(look.getState().color).toBe('grafite');
    rerender({ color: 'grafite' });
    expect(look.getState().color).toBe('grafite');

    // With nothing on its way, a change made elsewhere reaches the look.
    rerender({ color: 'branco' });
    expect(look.getState().color).toBe('branco');
  });
});
