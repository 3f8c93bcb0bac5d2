/** The account actions the root provides to the screens. */
import type { AccountActions } from '@/core/accountActions';
import { deleteLocalDataAndSession, loginAccount, logoutAccount, registerAccount } from './account';
import { restoreNow } from './accountCopy';
import { shareFullExport } from './dataExport';

export const accountActions: AccountActions = {
  loginAccount,
  registerAccount,
  logoutAccount,
  deleteLocalDataAndSession,
  shareFullExport,
  restoreNow,
};
