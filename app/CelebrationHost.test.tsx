/*
 * Mounts the celebration host in a test frame and steers it through the celebration queue, the
 * workouts store and the screen-opening marks, then reads from the modal what is on show. State
 * changes run inside act, so re-renders and effects are done before the next expectation. The
 * reduced-motion answer comes from a mocked module that reads one mutable flag; the flag, the
 * queue and the live session are put back before each test. The last block tests the confetti
 * generator alone, as a plain function of count and width.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Animated, Modal, StyleSheet } from 'react-native';
import { liveWorkout } from '@/testing/records';
import { celebrate, useCelebrations } from '@/progression/celebrations';
import type { WorkoutSession } from '@/training/sessionTypes';
import { useWorkouts } from '@/training/workoutsStore';
import { settle } from '@/testing/device';
import { renderInFrame } from '@/testing/ui';
import { CelebrationHost } from './CelebrationHost';
import { confettiPieces } from '@/ui/confetti';
import { markScreenOpening, OPENING_CAP_MS, reportScreenReady } from '@/ui/navTiming';

const live: WorkoutSession = liveWorkout('sessao-1');

/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables whose names
 * start with "mock". The flag is read inside the functions, not when the factory runs, so a test
 * can change it before rendering.
 */
let mockReduced = false;
jest.mock('@/ui/reduceMotion', () => ({
  askReduceMotion: async () => mockReduced,
  useReduceMotion: () => mockReduced,
}));

// Both stores live at module level and outlast a test: a celebration left in the queue would show
// up in the next one.
beforeEach(() => {
  mockReduced = false;
  useCelebrations.getState().clear();
  useWorkouts.setState({ active: null });
});

const modalOpen = () => screen.UNSAFE_getByType(Modal).props.visible as boolean;

async function render() {
  renderInFrame(<CelebrationHost />);
  await act(settle);
}

describe('CelebrationHost', () => {
  it('waits while a live session is active, then shows each in turn after "Continuar"', async () => {
    useWorkouts.setState({ active: live });
    await render();
    // Both are queued while the session is live. Level 5 went in first, so it has to be the first
    // shown later.
    await act(async () => {
      celebrate.level(5);
      celebrate.streak(7);
    });
    expect(modalOpen()).toBe(false);
    expect(screen.queryByText('Nível 5')).toBeNull();

    await act(async () => useWorkouts.setState({ active: null }));
    expect(modalOpen()).toBe(true);
    expect(screen.getByText('Nível 5')).toBeTruthy();
    // getByText matches the whole string, so this finds the large number and not the title "Nível
    // 5".
    expect(screen.getByText('5')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Continuar' })));
    expect(screen.getByText('7 dias de sequência')).toBeTruthy();

    // The system's close request, such as Android's back button, has to dismiss like the button
    // does. This was the last entry, so the queue ends up empty.
    await act(async () => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(useCelebrations.getState().queue).toHaveLength(0);
    expect(modalOpen()).toBe(false);
  });

  it('hides at once when a session starts and comes back after it ends', async () => {
    await render();
    await act(async () => celebrate.goal(40));
    expect(screen.getByText('Meta do dia batida')).toBeTruthy();
    // Hiding must not take the entry off the queue, otherwise nothing would be left to come back.
    await act(async () => useWorkouts.setState({ active: live }));
    expect(screen.queryByText('Meta do dia batida')).toBeNull();
    await act(async () => useWorkouts.setState({ active: null }));
    expect(screen.getByText('Meta do dia batida')).toBeTruthy();
  });

  it('a double tap on "Continuar" does not skip the next celebration', async () => {
    await render();
    await act(async () => {
      celebrate.goal(40);
      celebrate.level(3);
    });
    // One button handle, pressed twice, stands for two taps on the goal's page. The first removes
    // the goal; the second finds another id at the head of the queue and must leave it there.
    const button = screen.getByRole('button', { name: 'Continuar' });
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(screen.getByText('Nível 3')).toBeTruthy();
  });

  describe('while a screen is being opened', () => {
    beforeEach(async () => {
      // The fake clock has to be in place before the opening is marked, so that the tests below
      // decide when its time runs out.
      jest.useFakeTimers();
      // A drawn screen also logs its opening time.
      jest.spyOn(console, 'log').mockImplementation(() => {});
      await render();
      await act(async () => {
        markScreenOpening();
        celebrate.goal(40);
      });
      expect(modalOpen()).toBe(false);
    });
    afterEach(() => {
      jest.useRealTimers();
      jest.restoreAllMocks();
    });

    it('waits until the frame that draws the screen is out', async () => {
      await act(async () => reportScreenReady('/workout/complete'));
      // Laid out is not yet painted.
      expect(modalOpen()).toBe(false);
      // 20 ms is a little more than one frame at 60 Hz, about 16.7 ms.
      await act(async () => jest.advanceTimersByTime(20));
      expect(screen.getByText('Meta do dia batida')).toBeTruthy();
    });

    it('waits no longer than the cap', async () => {
      // No screen reports itself ready here, so the passing of the cap alone must release the
      // celebration.
      await act(async () => jest.advanceTimersByTime(OPENING_CAP_MS));
      expect(screen.getByText('Meta do dia batida')).toBeTruthy();
    });
  });

  it('with reduced motion on, the badge and number stand at full size, the ring keeps still and the confetti falls', async () => {
    mockReduced = true;
    const loop = jest.spyOn(Animated, 'loop');
    const timing = jest.spyOn(Animated, 'timing');
    await render();
    await act(async () => celebrate.level(5));
    await act(settle);
    // Climbs from the text through its ancestors and returns the nearest scale found in a
    // flattened style. For "5" that is the pop value around the number; undefined means that no
    // ancestor is scaled at all, which is different from a scale of 1.
    const scaleOf = (text: string) => {
      for (let n = screen.getByText(text).parent; n; n = n.parent) {
        const t = StyleSheet.flatten(n.props.style)?.transform as { scale?: number }[] | undefined;
        const s = t?.find((x) => x.scale !== undefined)?.scale;
        if (s !== undefined) return s;
      }
      return undefined;
    };
    expect(scaleOf('5')).toBe(1);
    expect(loop).not.toHaveBeenCalled();
    expect(screen.getByTestId('confetti', { includeHiddenElements: true })).toBeTruthy();
    // The pop uses a spring or a set value and adds nothing to this count. 34 is also the number
    // of pieces asked of confettiPieces below.
    expect(timing).toHaveBeenCalledTimes(34);
    loop.mockRestore();
    timing.mockRestore();
  });

  it('announces title and subtitle; a freeze falls without confetti and without a number', async () => {
    await render();
    await act(async () => celebrate.freezeUsed('ontem'));
    expect(screen.getByRole('alert').props.accessibilityLabel).toBe(
      'Sequência protegida. Uma proteção cobriu ontem. Sua sequência continua.',
    );
    // Without includeHiddenElements, a confetti layer hidden from screen readers would go
    // unnoticed and this null would prove nothing.
    expect(screen.queryByTestId('confetti', { includeHiddenElements: true })).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Continuar' })));
    await act(async () => celebrate.league('Prata'));
    expect(screen.getByTestId('confetti', { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('confettiPieces', () => {
  it('is the same for the same width, and differs for another', () => {
    expect(confettiPieces(34, 390)).toEqual(confettiPieces(34, 390));
    expect(confettiPieces(34, 412)).not.toEqual(confettiPieces(34, 390));
  });

  it('keeps every piece inside its ranges and cycles the palette', () => {
    const pieces = confettiPieces(60, 390);
    for (const p of pieces) {
      expect(p.x).toBeGreaterThanOrEqual(0);
      expect(p.x).toBeLessThan(390);
      expect(p.w).toBeGreaterThanOrEqual(6);
      expect(p.w).toBeLessThan(11);
      expect(p.delay).toBeLessThan(650);
      expect(p.duration).toBeGreaterThanOrEqual(2300);
      expect(Math.abs(p.drift)).toBeLessThanOrEqual(60);
      expect(p.turns).toBeLessThan(3.5);
    }
    // If pieces take colours in index order, this holds for a palette whose length divides 6;
    // adding a colour can break it.
    expect(pieces[6].color).toBe(pieces[0].color);
    // The first draw from seed 11: 11 × 16807 / (2^31 − 1).
    expect(pieces[0].x).toBeCloseTo((11 * 16807 * 390) / 2147483647, 10);
  });
});
