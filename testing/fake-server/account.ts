/**
 * The fake server's account side beyond sign-in: the forgotten-password
 * request, the profile's goal and frequency, ending a session, the data
 * export, account deletion, the e-mail status with its resend limit and the
 * app notice. Mounted by the fake server ahead of its own routes.
 */
import type { Account } from './server';

type Answer = { status: number; body?: unknown };

/** What the server keeps that these routes read and change. */
export type AccountContext = {
  accounts: Map<string, Account>;
  /** Token → account id. */
  tokens: Map<string, string>;
  /** Account id → stored copy. */
  copies: Map<string, unknown>;
  histories: Map<string, unknown>;
  writes: { userId: string; kind: string }[];
};

export type EmailState = { email?: string; verified: boolean; status?: string };

export type AccountControls = {
  /** The "/me/email" answer for an account; by default its address, not verified. */
  setEmailStatus(email: string, status: EmailState): void;
  /** The "/app/notice" answer; null answers 404. */
  setNotice(notice: unknown): void;
  /** Resend requests per account in this hour. */
  resends: Map<string, number>;
  /** Accounts deleted, by e-mail. */
  deleted: string[];
  /** The addresses of the forgotten-password requests, oldest first, known or not. */
  passwordResets: string[];
};

export const RESENDS_PER_HOUR = 3;

export function accountRoutes(ctx: AccountContext) {
  const emails = new Map<string, EmailState>();
  const resends = new Map<string, number>();
  const deleted: string[] = [];
  const passwordResets: string[] = [];
  let notice: unknown = null;

  const byEmail = (email: string) => [...ctx.accounts.values()].find((a) => a.email === email);

  function route(
    method: string,
    path: string,
    account: Account | null,
    body: Record<string, unknown>,
    bearer: string | undefined,
  ): Answer | null {
    if (method === 'GET' && path === '/app/notice') {
      return notice === null
        ? { status: 404, body: { error: 'not_found' } }
        : { status: 200, body: notice };
    }
    if (method === 'POST' && path === '/auth/password/forgot') {
      const email = typeof body.email === 'string' ? body.email.trim() : '';
      if (!/^[^\s@]+@[^\s@]+$/.test(email)) {
        return { status: 400, body: { error: 'validation_error' } };
      }
      // The same answer whether or not an account has the address.
      passwordResets.push(email);
      return { status: 202, body: { ok: true } };
    }
    if (!account) return null;
    if (method === 'PATCH' && path === '/me/profile') {
      const { goal, schedule } = body;
      if (typeof goal !== 'string' || typeof schedule !== 'string') {
        return { status: 400, body: { error: 'validation_error' } };
      }
      account.goal = goal;
      account.schedule = schedule;
      return { status: 200, body: { profile: { name: account.name, goal, schedule } } };
    }
    if (method === 'POST' && path === '/auth/logout') {
      if (bearer) ctx.tokens.delete(bearer);
      return { status: 204 };
    }
    if (method === 'GET' && path === '/me/email') {
      return {
        status: 200,
        body: emails.get(account.id) ?? { email: account.email, verified: false },
      };
    }
    if (method === 'POST' && path === '/me/email/verify/resend') {
      const n = (resends.get(account.id) ?? 0) + 1;
      resends.set(account.id, n);
      if (n > RESENDS_PER_HOUR) return { status: 429, body: { error: 'too_many_attempts' } };
      return { status: 204 };
    }
    if (method === 'GET' && path === '/me/export') {
      return {
        status: 200,
        body: {
          account: { id: account.id, email: account.email, name: account.name },
          goal: account.goal,
          schedule: account.schedule,
          writes: ctx.writes.filter((w) => w.userId === account.id).map((w) => w.kind),
          hasCopy: ctx.copies.has(account.id),
        },
      };
    }
    if (method === 'DELETE' && path === '/me/account') {
      if (body.password !== account.password) {
        return { status: 403, body: { error: 'invalid_credentials' } };
      }
      ctx.accounts.delete(account.id);
      ctx.copies.delete(account.id);
      ctx.histories.delete(account.id);
      for (const [token, id] of [...ctx.tokens]) if (id === account.id) ctx.tokens.delete(token);
      for (let i = ctx.writes.length - 1; i >= 0; i--) {
        if (ctx.writes[i].userId === account.id) ctx.writes.splice(i, 1);
      }
      deleted.push(account.email);
      return { status: 204 };
    }
    return null;
  }

  const controls: AccountControls = {
    setEmailStatus(email, status) {
      const a = byEmail(email);
      if (!a) throw new Error(`no account ${email}`);
      emails.set(a.id, status);
    },
    setNotice(next) {
      notice = next;
    },
    resends,
    deleted,
    passwordResets,
  };
  return { route, controls };
}
