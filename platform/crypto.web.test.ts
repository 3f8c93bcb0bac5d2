import { randomUUID } from './crypto.web';

const real = globalThis.crypto;
afterEach(() => Object.defineProperty(globalThis, 'crypto', { value: real, configurable: true }));

function browserCrypto(value: unknown) {
  Object.defineProperty(globalThis, 'crypto', { value, configurable: true });
}

describe('UUIDs in the browser', () => {
  it("are the browser's own", () => {
    browserCrypto({ randomUUID: () => '3f2b8c1e-9a4d-4e6f-8b7a-1c2d3e4f5a6b' });
    expect(randomUUID()).toBe('3f2b8c1e-9a4d-4e6f-8b7a-1c2d3e4f5a6b');
  });

  it.each([
    ['no crypto at all', undefined],
    ['no randomUUID (a page not served securely)', {}],
    [
      'a randomUUID that throws',
      {
        randomUUID: () => {
          throw new Error('denied');
        },
      },
    ],
  ])('are null with %s, so the app makes its own', (_, value) => {
    browserCrypto(value);
    expect(randomUUID()).toBeNull();
  });
});
