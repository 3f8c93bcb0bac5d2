/*
 * Checks the navigation stopwatch, the wait for a screen being opened, and the mark left on a
 * drawn page. The module keeps its stamp, timings, listeners and timer in module variables, so
 * each test loads its own copy through `load`; the import here is of types only and runs nothing.
 * Fake timers move the clock and the timeouts together, which makes exact milliseconds comparable.
 */
import type * as NavTiming from './navTiming';

function load(): typeof NavTiming {
  // Clearing the registry first makes the require run the module again, with empty state.
  jest.resetModules();
  return require('./navTiming');
}

beforeEach(() => {
  // The clock starts away from zero because the module reads a stamp of 0 as "no press".
  jest.useFakeTimers({ now: 1_000_000 });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('navigation timing', () => {
  it('measures from the last press to the first layout, and logs the line', () => {
    const t = load();
    t.markNavStart();
    jest.advanceTimersByTime(100);
    t.markNavStart(); // a second press counts from itself
    jest.advanceTimersByTime(180);
    t.reportScreenReady('/workout/session');
    // 280 ms have passed since the first press but 180 since the second, which replaced the stamp.
    expect(t.recentNavTimings()).toEqual([{ route: '/workout/session', ms: 180, at: Date.now() }]);
    expect(console.log).toHaveBeenCalledWith('[VELMOR_NAV] /workout/session 180ms');
  });

  it('records nothing without a press, and nothing past 5000 ms, clearing the stamp all the same', () => {
    const t = load();
    t.reportScreenReady('/');
    t.markNavStart();
    // One millisecond past the limit; exactly 5000 would still be recorded.
    jest.advanceTimersByTime(5001);
    t.reportScreenReady('/late');
    jest.advanceTimersByTime(10);
    t.reportScreenReady('/after');
    expect(t.recentNavTimings()).toEqual([]);
  });

  it('keeps the newest 40, newest first', () => {
    const t = load();
    // Each pass makes one timing, so the 41st pushes out the oldest, '/p1'.
    for (let i = 1; i <= 41; i++) {
      t.markNavStart();
      jest.advanceTimersByTime(i);
      t.reportScreenReady(`/p${i}`);
    }
    const list = t.recentNavTimings();
    expect(list).toHaveLength(40);
    expect(list[0].route).toBe('/p41');
    expect(list[39].route).toBe('/p2');
  });
});

describe('a screen on its way', () => {
  it('holds no timer while nothing waits on it, and reads as drawn once the cap has passed', () => {
    const t = load();
    t.markScreenOpening();
    expect(t.screenOpening()).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
    // The answer comes from comparing the clock with the start, so it turns false at exactly 2500
    // ms without a timer.
    jest.advanceTimersByTime(t.OPENING_CAP_MS);
    expect(t.screenOpening()).toBe(false);
  });

  it.each([
    ['at the cap', (_: typeof NavTiming) => jest.advanceTimersByTime(2500)],
    [
      'once the screen draws, leaving no timer',
      (t: typeof NavTiming) => {
        // No press was stamped, so this records no timing, but it still ends the wait. The end
        // comes after the next paint, which the two timer steps below let happen.
        t.reportScreenReady('/workout/complete');
        jest.advanceTimersToNextTimer(2);
      },
    ],
  ])('tells whoever waits that it ended %s', (_, end) => {
    const t = load();
    const heard = jest.fn();
    // Listening starts before the mark, so the cap's timer is armed when the opening begins.
    const off = t.onScreenOpening(() => heard(t.screenOpening()));
    t.markScreenOpening();
    expect(heard).toHaveBeenLastCalledWith(true);
    end(t);
    expect(heard).toHaveBeenLastCalledWith(false);
    // Zero shows that the cap's timer was cleared too, not just outrun.
    expect(jest.getTimerCount()).toBe(0);
    off();
  });

  it.each([
    ['the cap', (_: typeof NavTiming) => jest.advanceTimersByTime(2500)],
    [
      'the screen drawn and painted',
      (t: typeof NavTiming) => {
        t.reportScreenReady('/workout/complete');
        jest.advanceTimersToNextTimer(2);
      },
    ],
  ])("says so on the web page's root until %s", (_, end) => {
    // What a browser journey waits on before it looks for a celebration.
    const marks = new Set<string>();
    // Stands in for the page's root element, with the one method the module calls on it.
    const root = {
      toggleAttribute: (name: string, on: boolean) =>
        void (on ? marks.add(name) : marks.delete(name)),
    };
    Object.assign(globalThis, { document: { documentElement: root } });
    try {
      const t = load();
      // The listener does nothing, but the cap's timer runs only while someone listens; without it
      // the first case would never clear the mark.
      const off = t.onScreenOpening(() => {});
      t.markScreenOpening();
      expect([...marks]).toEqual(['data-opening']);
      end(t);
      expect([...marks]).toEqual([]);
      off();
    } finally {
      // Removed even when an assertion fails, so later tests don't pass for a web page.
      delete (globalThis as { document?: unknown }).document;
    }
  });

  it('stops the cap when the last one waiting leaves', () => {
    const t = load();
    const off = t.onScreenOpening(() => {});
    t.markScreenOpening();
    expect(jest.getTimerCount()).toBe(1);
    off();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('the drawn mark', () => {
  it('names the route on the element the web hands over as the layout target', () => {
    const t = load();
    const attributes = new Map<string, string>();
    const target = { setAttribute: (k: string, v: string) => attributes.set(k, v) };
    // The element is recognised by having `setAttribute`, so this plain object is enough.
    t.markDrawn({ nativeEvent: { target } }, '/sleep');
    expect([...attributes]).toEqual([['data-drawn', '/sleep']]);
  });

  it("writes nothing on a phone, whose layout target is the view's number", () => {
    const t = load();
    expect(() => t.markDrawn({ nativeEvent: { target: 42 } }, '/sleep')).not.toThrow();
  });
});
