/*
 * Pins both ways `uuid` gets its id, with a spy standing in for the platform's `randomUUID`.
 */
import * as crypto from '@/platform/crypto';
import { uuid } from './ids';

const FORM = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

it('uses the platform source when it answers', () => {
  const spy = jest
    .spyOn(crypto, 'randomUUID')
    .mockReturnValue('1B4E28BA-2FA1-41D2-883F-0016D3CCA427');
  expect(uuid()).toBe('1b4e28ba-2fa1-41d2-883f-0016d3cca427');
  spy.mockRestore();
});

// Null fails the truth test and 'short' the 32-character floor, so both reach the `Math.random`
// path.
it.each([null, 'short'])('builds a version-4 id itself when the source gives %p', (answer) => {
  const spy = jest.spyOn(crypto, 'randomUUID').mockReturnValue(answer);
  const ids = new Set(Array.from({ length: 200 }, () => uuid()));
  expect(ids.size).toBe(200);
  for (const id of ids) expect(id).toMatch(FORM);
  spy.mockRestore();
});
