import type { AccountActions } from '@/core/accountActions';

/** The account actions: their code is fetched the first time one is called. */
export function loadAccountActions(): Promise<AccountActions> {
  return import('./actions').then((m) => m.accountActions);
}
