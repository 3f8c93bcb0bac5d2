/**
 * Fault plans per account, so journeys running side by side against one fake
 * server each break only their own account. Set from another process through
 * POST "/__fake/faults" {email, plan}; a null plan clears it.
 */
import { seededRandom } from '../generators/random';
import type { Account, Fault, FaultPlan } from './server';

/** A plan as it travels over HTTP: which requests it covers is a list of "METHOD /path" texts. */
export type WireFaultPlan = Omit<FaultPlan, 'covers'> & {
  /** "DELETE /me/account", or a prefix ending in "*" ("GET /me/*"); the queued writes by default. */
  requests?: string[];
};

type Drawn = { plan: FaultPlan; random: ReturnType<typeof seededRandom> };

function coversOf(requests: string[] | undefined): FaultPlan['covers'] {
  if (!requests?.length) return undefined;
  return (method, path) =>
    requests.some((r) => {
      const [m, p = ''] = r.split(' ');
      if (m !== method && m !== '*') return false;
      return p.endsWith('*') ? path.startsWith(p.slice(0, -1)) : path === p;
    });
}

export function fromWire(wire: WireFaultPlan): FaultPlan {
  const { requests, ...rest } = wire;
  return { ...rest, covers: coversOf(requests) };
}

export function accountFaultPlans(accounts: Map<string, Account>) {
  const plans = new Map<string, Drawn>(); // account id → plan and its own draws
  const idOf = (email: string) => [...accounts.values()].find((a) => a.email === email)?.id;
  return {
    /** False when no such account exists. */
    set(email: string, plan: FaultPlan | null): boolean {
      const id = idOf(email);
      if (!id) return false;
      if (plan) plans.set(id, { plan, random: seededRandom(plan.seed) });
      else plans.delete(id);
      return true;
    },
    /** The account's plan decides, when it has one; undefined lets the server-wide plan draw. */
    draw(
      accountId: string | undefined,
      method: string,
      path: string,
      isWrite: boolean,
      all: readonly Fault[],
    ): Fault | null | undefined {
      const drawn = accountId ? plans.get(accountId) : undefined;
      if (!drawn) return undefined;
      const { plan, random } = drawn;
      const covered = plan.covers ? plan.covers(method, path) : isWrite;
      if (!covered) return null;
      const hit = random.next() < plan.rate;
      const which = random.next();
      if (!hit) return null;
      const list = plan.faults?.length ? plan.faults : all;
      return list[Math.floor(which * list.length)];
    },
    clear(accountId: string) {
      plans.delete(accountId);
    },
  };
}
