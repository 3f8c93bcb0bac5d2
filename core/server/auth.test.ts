/*
 * Checks which changes to the auth store end the session in force and which leave it running. A
 * test takes the current session, changes the store, then asks whether the taken one still holds.
 * The refusal tests pass errors to endIfRefused and read the resulting status.
 */
import { ApiError } from './client';
import { currentSession, endIfRefused, isCurrent, useAuth } from './auth';

const ana = { id: 'u-ana', email: 'ana@velmor.app', name: 'Ana' };
const bia = { id: 'u-bia', email: 'bia@velmor.app', name: 'Bia' };

beforeEach(async () => {
  await useAuth.persist.reset();
  useAuth.getState().signIn(ana);
});

describe('the session an answer was asked under', () => {
  // The repeated sign-in passes a copy of ana on purpose: the store's listener compares users by
  // reference, so the same object again would change nothing and leave the session running.
  it.each([
    ['a sign-out', true, () => useAuth.getState().signOut()],
    ['a wipe', true, () => useAuth.persist.reset()],
    ["another person's sign-in", true, () => useAuth.getState().signIn(bia)],
    ["the same person's sign-in again", true, () => useAuth.getState().signIn({ ...ana })],
    ['an expiry', false, () => useAuth.getState().expire(currentSession())],
    ['nothing', false, () => undefined],
  ])('%s ends it: %s', async (_change, ends, change) => {
    const asked = currentSession();
    await change();
    expect(isCurrent(asked)).toBe(!ends);
  });

  it.each([
    ['a 401 the server answered', true, new ApiError(401, 'unauthorized')],
    [
      'a 401 made on the device for want of a token',
      false,
      new ApiError(401, 'x', undefined, true),
    ],
    ['a 403', false, new ApiError(403, 'forbidden')],
  ])('%s ends the session in force: %s', (_what, ends, error) => {
    expect(endIfRefused(currentSession(), error)).toBe(ends);
    expect(useAuth.getState().status).toBe(ends ? 'expired' : 'signedIn');
  });

  it('a 401 for a session that has ended leaves the one in force', () => {
    const asked = currentSession();
    useAuth.getState().signIn(bia);
    // True because the refusal is genuine, though expire changed nothing: asked stopped being
    // current when bia signed in.
    expect(endIfRefused(asked, new ApiError(401, 'unauthorized'))).toBe(true);
    expect(useAuth.getState()).toMatchObject({ status: 'signedIn', user: bia });
  });
});
