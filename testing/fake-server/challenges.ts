/**
 * The fake server's group challenges and push preferences. A group has a join
 * code "DES-" and six capital letters or digits; its creator counts as joined,
 * invited people ("invite" ids of existing accounts) wait as "invited" until
 * they accept, and anyone with the code joins. Members are listed joined first
 * (most progress first, then who joined earlier), then invited, then those who
 * left; the list answered by GET "/challenges" is newest first and leaves out
 * groups the viewer left. Everything is kept in memory per server.
 */
import type { Account } from './server';

type Answer = { status: number; body?: unknown };

type MemberStatus = 'invited' | 'joined' | 'left';
type StoredMember = {
  id: string;
  status: MemberStatus;
  progress: number;
  updatedAt: string;
  /**
   * A sequence number, not a time: a lower one joined earlier. It breaks ties between members with
   * equal progress, where two timestamps could be the same.
   */
  at: number;
};

export type StoredGroup = {
  id: string;
  title: string;
  kind: string;
  target: number;
  sport: string | null;
  start: string;
  end: string;
  code: string;
  creatorId: string;
  /**
   * Taken from the same counter as the members' "at", so groups made within one millisecond still
   * sort newest first.
   */
  createdAt: number;
  members: StoredMember[];
};

export type Prefs = Record<(typeof PREF_KEYS)[number], boolean>;

export type ChallengeControls = {
  groups: StoredGroup[];
  /** The push preferences stored per account id. */
  prefs: Map<string, Prefs>;
};

const KINDS = ['treinos', 'distancia', 'minutos', 'agua', 'proteina', 'sono', 'habito'];
const PREF_KEYS = ['mensagens', 'plano', 'comunidade', 'desafios', 'novidades'] as const;
const DEFAULT_PREFS: Prefs = {
  mensagens: true,
  plano: true,
  comunidade: true,
  desafios: true,
  novidades: false,
};
/**
 * 24 letters and 8 digits; I, O, 0 and 1 are left out, being easy to mix up when a code is read or
 * typed.
 */
const CODE_CHARS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const DAY = /^\d{4}-\d{2}-\d{2}$/;
const MAX_INVITE = 20;
const GROUP_PATH = /^\/challenges\/([^/]+)\/(accept|progress|leave)$/;

const isText = (v: unknown): v is string => typeof v === 'string';
/**
 * The day in the server's local time zone, padded so that days compare correctly as text: March 5
 * gives "-03-05", and getMonth counts from 0.
 */
const localDay = (ms = Date.now()) => {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
};
const STATUS_ORDER: Record<MemberStatus, number> = { joined: 0, invited: 1, left: 2 };

/**
 * Builds the routes around state of their own, so two calls share no groups or preferences. The
 * accounts map is the caller's and is read at each request, so names and invitations follow its
 * current content. "route" answers null for paths it does not own, leaving them to the caller.
 */
export function challengeRoutes(accounts: Map<string, Account>) {
  const controls: ChallengeControls = { groups: [], prefs: new Map() };
  let ids = 0;
  let seq = 0;

  // Draws again until no stored group has the code, because joining looks a group up by code alone
  // and takes the first match.
  function newCode(): string {
    for (;;) {
      let code = 'DES-';
      for (let i = 0; i < 6; i++) code += CODE_CHARS[Math.floor(Math.random() * CODE_CHARS.length)];
      if (!controls.groups.some((g) => g.code === code)) return code;
    }
  }

  function view(g: StoredGroup, me: string) {
    // Sorted on a copy, so the stored order stays as it was. Each later criterion counts only when
    // the earlier ones give 0: joined with 3, joined with 0, then invited, whatever the invited
    // person's progress.
    const members = [...g.members].sort(
      (a, b) =>
        STATUS_ORDER[a.status] - STATUS_ORDER[b.status] || b.progress - a.progress || a.at - b.at,
    );
    const own = g.members.find((m) => m.id === me);
    return {
      id: g.id,
      title: g.title,
      kind: g.kind,
      target: g.target,
      sport: g.sport,
      start: g.start,
      end: g.end,
      code: g.code,
      mine: g.creatorId === me,
      myStatus: own?.status ?? 'left',
      members: members.map((m) => ({
        id: m.id,
        name: accounts.get(m.id)?.name ?? 'Atleta',
        progress: m.progress,
        status: m.status,
        me: m.id === me,
        updatedAt: m.updatedAt,
      })),
    };
  }

  // The one place where a status changes. A known member keeps the progress already made, so
  // leaving and joining again does not reset it; joining takes a new "at" and so moves the member
  // behind others with equal progress. Someone new starts at 0.
  function setMember(g: StoredGroup, id: string, status: MemberStatus) {
    const m = g.members.find((x) => x.id === id);
    const updatedAt = new Date().toISOString();
    if (m) {
      m.status = status;
      m.updatedAt = updatedAt;
      if (status === 'joined') m.at = ++seq;
    } else g.members.push({ id, status, progress: 0, updatedAt, at: ++seq });
  }

  function create(me: string, body: Record<string, unknown>): Answer {
    const { kind, title, target, sport, start, end, invite } = body;
    const invited = Array.isArray(invite) ? invite : [];
    // The text checks come before trim and the comparisons, which rely on them. The title is
    // measured trimmed, so " ab " has 2 characters and is refused. Days in year-month-day form
    // order correctly as text, which makes "start <= end" enough; a one-day group passes.
    const valid =
      isText(kind) &&
      KINDS.includes(kind) &&
      isText(title) &&
      title.trim().length >= 3 &&
      title.trim().length <= 60 &&
      typeof target === 'number' &&
      target > 0 &&
      (sport === null || sport === undefined || isText(sport)) &&
      isText(start) &&
      DAY.test(start) &&
      isText(end) &&
      DAY.test(end) &&
      start <= end &&
      invited.length <= MAX_INVITE &&
      invited.every(isText);
    if (!valid) return { status: 400, body: { error: 'validation_error' } };
    const g: StoredGroup = {
      id: `gc-${++ids}`,
      title: title.trim(),
      kind,
      target,
      sport: isText(sport) && sport ? sport : null,
      start,
      end,
      code: newCode(),
      creatorId: me,
      createdAt: ++seq,
      members: [],
    };
    setMember(g, me, 'joined');
    // The Set drops repeated ids. Skipping the creator matters: setMember would otherwise turn the
    // "joined" just stored into "invited".
    for (const id of new Set(invited as string[])) {
      if (id !== me && accounts.has(id)) setMember(g, id, 'invited');
    }
    controls.groups.push(g);
    return { status: 201, body: view(g, me) };
  }

  function prefsRoute(method: string, me: string, body: Record<string, unknown>): Answer {
    const current = controls.prefs.get(me) ?? { ...DEFAULT_PREFS };
    if (method === 'GET') return { status: 200, body: current };
    if (method !== 'PUT') return { status: 405, body: { error: 'method_not_allowed' } };
    // Everything is checked before anything is merged, so one unknown key or non-boolean value
    // leaves the stored preferences untouched. An empty body is refused too.
    const keys = Object.keys(body);
    const known = keys.every((k) => (PREF_KEYS as readonly string[]).includes(k));
    if (!keys.length || !known || !keys.every((k) => typeof body[k] === 'boolean')) {
      return { status: 400, body: { error: 'validation_error' } };
    }
    const next = { ...current, ...(body as Partial<Prefs>) };
    controls.prefs.set(me, next);
    return { status: 200, body: next };
  }

  function route(
    method: string,
    path: string,
    account: Account | null,
    body: Record<string, unknown>,
  ): Answer | null {
    const ours = path === '/me/notification-prefs' || /^\/challenges(\/|$)/.test(path);
    if (!ours) return null;
    if (!account) return { status: 401, body: { error: 'unauthorized' } };
    const me = account.id;
    if (path === '/me/notification-prefs') return prefsRoute(method, me, body);
    if (path === '/challenges' && method === 'GET') {
      const list = controls.groups
        .filter((g) => g.members.some((m) => m.id === me && m.status !== 'left'))
        .sort((a, b) => b.createdAt - a.createdAt)
        .map((g) => view(g, me));
      return { status: 200, body: { challenges: list } };
    }
    if (path === '/challenges' && method === 'POST') return create(me, body);
    if (path === '/challenges/join' && method === 'POST') {
      const code = isText(body.code) ? body.code.trim().toUpperCase() : '';
      const g = controls.groups.find((x) => x.code === code);
      if (!g) return { status: 404, body: { error: 'challenge_not_found' } };
      // The last day still counts: a group ending "2030-03-31" can be joined on that day and
      // answers 410 from the next.
      if (g.end < localDay()) return { status: 410, body: { error: 'challenge_ended' } };
      setMember(g, me, 'joined');
      return { status: 200, body: view(g, me) };
    }
    const match = GROUP_PATH.exec(path);
    if (!match) return { status: 404, body: { error: 'not_found' } };
    const g = controls.groups.find((x) => x.id === decodeURIComponent(match[1]));
    const member = g?.members.find((m) => m.id === me);
    // Someone who was never a member gets the same 404 as for an unknown group.
    if (!g || !member) return { status: 404, body: { error: 'challenge_not_found' } };
    const action = match[2];
    if (action === 'accept' && method === 'POST') {
      if (member.status !== 'invited') return { status: 409, body: { error: 'not_invited' } };
      setMember(g, me, 'joined');
      return { status: 200, body: view(g, me) };
    }
    if (action === 'progress' && method === 'PUT') {
      // Written as a negated ">=" so that NaN is refused as well; 0 is allowed.
      if (typeof body.progress !== 'number' || !(body.progress >= 0)) {
        return { status: 400, body: { error: 'validation_error' } };
      }
      if (member.status !== 'joined') return { status: 409, body: { error: 'not_a_member' } };
      member.progress = body.progress;
      member.updatedAt = new Date().toISOString();
      return { status: 204 };
    }
    if (action === 'leave' && method === 'POST') {
      // Also how an invited person declines: no earlier status is required.
      setMember(g, me, 'left');
      return { status: 204 };
    }
    return { status: 405, body: { error: 'method_not_allowed' } };
  }

  return { route, controls };
}
