/*
 * Checks the port that stands between screens and the account actions: it refuses calls until a
 * loader is provided, passes arguments and results through, and keeps a loaded set of actions but
 * not a failed load.
 */
import type { AccountActions } from './accountActions';

let A: typeof import('./accountActions');

beforeEach(() => {
  // The port keeps its loader and loaded actions in module variables; without a fresh copy, the
  // first test's missing loader would depend on test order.
  jest.resetModules();
  A = require('./accountActions');
});

const fake = (): AccountActions => ({
  loginAccount: jest.fn(async () => null),
  registerAccount: jest.fn(async () => undefined),
  logoutAccount: jest.fn(async () => undefined),
  deleteLocalDataAndSession: jest.fn(async () => undefined),
  shareFullExport: jest.fn(async () => 'text' as const),
  restoreNow: jest.fn(async () => null),
});

describe('the account actions port', () => {
  it('rejects until the root provides the actions, then hands every call to them', async () => {
    await expect(A.logoutAccount()).rejects.toThrow('account_actions_missing');
    const actions = fake();
    A.provideAccountActions(async () => actions);
    await A.loginAccount({ email: 'a@b.c', password: 'x' }, { replaceLocal: true });
    expect(actions.loginAccount).toHaveBeenCalledWith(
      { email: 'a@b.c', password: 'x' },
      { replaceLocal: true },
    );
    expect(await A.shareFullExport()).toBe('text');
  });

  it('loads the actions once, and again after a failed load', async () => {
    const actions = fake();
    // The first load fails and later ones succeed.
    const load = jest
      .fn<Promise<AccountActions>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(actions);
    A.provideAccountActions(load);
    await expect(A.restoreNow()).rejects.toThrow('offline');
    await A.restoreNow();
    await A.deleteLocalDataAndSession();
    // Three calls, two loads: the failure, the retry, and a third call served from the kept
    // actions.
    expect(load).toHaveBeenCalledTimes(2);
    expect(actions.deleteLocalDataAndSession).toHaveBeenCalledTimes(1);
  });
});
