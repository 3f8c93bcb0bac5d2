/*
 * Checks the browser's page-leave subscription by swapping `window` and `document` for bare event
 * targets and dispatching the events on them. The property descriptors saved at load time put the
 * globals back after each test.
 */
import { onPageLeave } from './appLifecycle.web';

const saved = ['window', 'document'].map(
  (name) => [name, Object.getOwnPropertyDescriptor(globalThis, name)] as const,
);

beforeEach(() => {
  // `configurable` allows the same global to be redefined for the next test and restored
  // afterwards.
  Object.defineProperty(globalThis, 'window', { value: new EventTarget(), configurable: true });
  Object.defineProperty(globalThis, 'document', { value: new EventTarget(), configurable: true });
});

afterEach(() => {
  for (const [name, descriptor] of saved) {
    if (descriptor) Object.defineProperty(globalThis, name, descriptor);
  }
});

describe('leaving the page', () => {
  it.each([
    ['closed', () => window.dispatchEvent(new Event('pagehide'))],
    ['frozen while hidden', () => document.dispatchEvent(new Event('freeze'))],
  ])('is heard when the page is %s, until unsubscribed', (_name, leave) => {
    const heard = jest.fn();
    const off = onPageLeave(heard);
    leave();
    expect(heard).toHaveBeenCalledTimes(1);
    // The second leave must not be counted, which shows that the listener was removed.
    off();
    leave();
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('a listener that throws does not keep the page from closing', () => {
    onPageLeave(() => {
      throw new Error('x');
    });
    expect(() => window.dispatchEvent(new Event('pagehide'))).not.toThrow();
  });
});
