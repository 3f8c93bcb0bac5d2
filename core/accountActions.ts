/**
 * The account actions the screens call: signing in, registering, signing out,
 * wiping the device, exporting and bringing the account's data back. They
 * reach every feature's stores, so the app's root provides them; a feature
 * calls them here and never loads them itself.
 */
import type { DataCounts } from '@/core/server/endpoints';

/** A sign-in on a device that holds another account's data, without leave to replace it. */
export class AccountMismatchError extends Error {
  constructor() {
    super('account_mismatch');
    this.name = 'AccountMismatchError';
  }
}

export function isAccountMismatch(error: unknown): error is AccountMismatchError {
  return error instanceof Error && error.name === 'AccountMismatchError';
}

/**
 * Bringing the account's data back could not read its server history: the
 * cause, and what the copy brought before (null without one).
 */
export class HistoryImportError extends Error {
  constructor(
    readonly reason: unknown,
    readonly pulled: RestoreResult | null,
  ) {
    super('history_import_failed');
    this.name = 'HistoryImportError';
  }
}

export function isHistoryImportError(error: unknown): error is HistoryImportError {
  return error instanceof Error && error.name === 'HistoryImportError';
}

export type SignInOptions = { replaceLocal?: boolean };

/** What a pull or a restore brought: stores changed, the copy's time, counts now and growth. */
export type RestoreResult = {
  stores: number;
  savedAt: string;
  counts: DataCounts;
  added: DataCounts;
};

export type AccountActions = {
  loginAccount(
    input: { email: string; password: string },
    options?: SignInOptions,
  ): Promise<RestoreResult | null>;
  registerAccount(
    input: { name: string; email: string; password: string },
    options?: SignInOptions,
  ): Promise<void>;
  logoutAccount(): Promise<void>;
  deleteLocalDataAndSession(options?: { accountDeleted?: boolean }): Promise<void>;
  shareFullExport(): Promise<'file' | 'text'>;
  restoreNow(): Promise<RestoreResult | null>;
};

let load: (() => Promise<AccountActions>) | null = null;
let loaded: Promise<AccountActions> | null = null;

/** The root hands over how to reach the actions; their code loads on first use. */
export function provideAccountActions(loader: (() => Promise<AccountActions>) | null): void {
  load = loader;
  loaded = null;
}

function actions(): Promise<AccountActions> {
  if (!load) return Promise.reject(new Error('account_actions_missing'));
  // A failed load (the web build offline) is tried again by the next call.
  loaded ??= load().catch((error: unknown) => {
    loaded = null;
    throw error;
  });
  return loaded;
}

export const loginAccount: AccountActions['loginAccount'] = (input, options) =>
  actions().then((a) => a.loginAccount(input, options));

export const registerAccount: AccountActions['registerAccount'] = (input, options) =>
  actions().then((a) => a.registerAccount(input, options));

export const logoutAccount: AccountActions['logoutAccount'] = () =>
  actions().then((a) => a.logoutAccount());

export const deleteLocalDataAndSession: AccountActions['deleteLocalDataAndSession'] = (options) =>
  actions().then((a) => a.deleteLocalDataAndSession(options));

export const shareFullExport: AccountActions['shareFullExport'] = () =>
  actions().then((a) => a.shareFullExport());

export const restoreNow: AccountActions['restoreNow'] = () => actions().then((a) => a.restoreNow());
