import type * as Store from './store';

type Controller = { addListener: jest.Mock };

// Fresh keyboard store and layer stack for each test.
function load() {
  jest.resetModules();
  const store: typeof Store = require('./store');
  const { KeyboardEvents } = require('react-native-keyboard-controller') as {
    KeyboardEvents: Controller;
  };
  KeyboardEvents.addListener.mockClear();
  store.getKeyboard();
  const handler = (name: string) =>
    KeyboardEvents.addListener.mock.calls.find(([n]) => n === name)![1] as (e: {
      height: number;
    }) => void;
  return {
    ...store,
    show: (height: number) => handler('keyboardDidShow')({ height }),
    hide: () => handler('keyboardDidHide')({ height: 0 }),
  };
}

describe('keyboard state', () => {
  it('a show event with height 0 counts as hidden', () => {
    const kb = load();
    kb.show(0);
    expect(kb.getKeyboard()).toBe(kb.KEYBOARD_HIDDEN);
  });

  it('publishes the controller height with its top edge, replacing the value only on change', () => {
    const kb = load();
    kb.show(300.4);
    const first = kb.getKeyboard();
    expect(first).toMatchObject({ visible: true, height: 300, full: true });
    expect(first.screenY).toBe(
      Math.round(require('react-native').Dimensions.get('window').height - 300),
    );
    kb.show(300);
    expect(kb.getKeyboard()).toBe(first);
  });
});

describe('keyboard ownership', () => {
  // Each row is a sequence of steps and the owner expected after each one.
  type Step = ['open', string] | ['close', string] | ['show', number] | ['hide'];
  it.each<[string, Step[], (string | number)[]]>([
    ['page alone owns it', [['show', 300], ['hide']], ['page', 'page']],
    [
      'the top overlay owns the next keyboard; the page does not move',
      [
        ['open', 'sheet'],
        ['show', 300],
      ],
      ['sheet', 'sheet'],
    ],
    [
      'closing the owner while typing leaves nobody until the next event',
      [
        ['open', 'sheet'],
        ['show', 300],
        ['close', 'sheet'],
        ['show', 280],
      ],
      ['sheet', 'sheet', 'closed', 'page'],
    ],
    [
      'closing the owner and hiding hands it back to the page',
      [['open', 'sheet'], ['show', 300], ['close', 'sheet'], ['hide']],
      ['sheet', 'sheet', 'closed', 'page'],
    ],
    [
      'a second overlay opened while typing waits for the next event',
      [
        ['open', 'sheet'],
        ['show', 300],
        ['open', 'full'],
        ['show', 310],
      ],
      ['sheet', 'sheet', 'sheet', 'full'],
    ],
    [
      'while hidden the topmost overlay owns it',
      [
        ['open', 'sheet'],
        ['open', 'full'],
        ['close', 'full'],
      ],
      ['sheet', 'full', 'sheet'],
    ],
  ])('%s', (_name, steps, expected) => {
    const kb = load();
    const ids = new Map<string, number>();
    const name = (id: number) =>
      id === 0
        ? 'page'
        : id === kb.CLOSED_LAYER
          ? 'closed'
          : [...ids].find(([, v]) => v === id)![0];
    const seen = steps.map((step) => {
      if (step[0] === 'open') {
        const id = kb.nextLayerId();
        ids.set(step[1], id);
        kb.pushLayer(id);
      } else if (step[0] === 'close') kb.removeLayer(ids.get(step[1])!);
      else if (step[0] === 'show') kb.show(step[1]);
      else kb.hide();
      return name(kb.keyboardOwner());
    });
    expect(seen).toEqual(expected);
  });

  it('layer ids are never reused within a run', () => {
    const kb = load();
    const a = kb.nextLayerId();
    kb.pushLayer(a);
    kb.removeLayer(a);
    expect(kb.nextLayerId()).toBe(a + 1);
  });
});
