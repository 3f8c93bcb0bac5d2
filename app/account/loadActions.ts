import type { AccountActions } from '@/core/accountActions';

/** The account actions. On phones their code is in the app already. */
export function loadAccountActions(): Promise<AccountActions> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- in the bundle; read on first use
  const { accountActions } = require('./actions') as typeof import('./actions');
  return Promise.resolve(accountActions);
}
