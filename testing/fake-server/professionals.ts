/**
 * The fake server's professional side: links, their threads, the support
 * channel's replies, the community board, the assigned content, the assessment
 * report's address and the assessment photos (a small PNG, only with a valid
 * bearer). Kept in memory per account e-mail. Journeys seed it through
 * "/__fake/pros/…"; the content is served as seeded, malformed parts included.
 */
import { solidPng } from './images';
import type { Account, StoredWrite } from './server';

type Answer = { status: number; body?: unknown; bytes?: Buffer; type?: string };

/**
 * Without `createdAt`, a message is stamped when it is read, so two reads can show different
 * times. Seed the field where a test depends on order or equality.
 */
export type SeedMessage = { id: string; sender: string; body: string; createdAt?: string };

/**
 * What is held for one account. Routes and seeding calls change the same object, so a seeded
 * change shows in the next answer.
 */
type ProSide = {
  links: Record<string, unknown>[];
  /**
   * Keyed by link id. A thread can exist before its link does, but reading it through the app's
   * path needs the link row.
   */
  threads: Map<string, SeedMessage[]>;
  /**
   * Holds just the seeded side of the support channel. What the user sends there is read from the
   * server's stored writes instead.
   */
  channel: SeedMessage[];
  /** The board seeded for this account; null: the default board. */
  community: unknown;
  /**
   * Null means nothing was seeded, and the content route then answers empty lists.
   */
  content: Record<string, unknown> | null;
  /** The report's address; absent: an https address made from the id. */
  reportUrl?: string;
  /**
   * Entries are "id/pose". The seeded content is left untouched by a deletion, so this list is
   * what makes a deleted photo answer 404.
   */
  deletedPhotos: string[];
};

/** An invite code the fake server accepts; `full`: the professional has no room left. */
export type SeedInvite = {
  name: string;
  role: string;
  scopes?: Record<string, boolean>;
  goal?: string | null;
  registry?: string | null;
  full?: boolean;
};

export type ProfessionalControls = {
  /**
   * Gives the account's side, creating an empty one at first use.
   */
  of(email: string): ProSide;
  /** Codes accepted at "/me/pros/accept", upper-case. */
  invites: Map<string, SeedInvite>;
  /** While on, deleting a photo answers 500. */
  failPhotoDelete: boolean;
};

export const ASSESSMENT_PHOTO = solidPng(30, 40, [120, 140, 170]);

const stamp = () => new Date().toISOString();
const THREAD = /^\/me\/pros\/([^/]+)\/messages$/;
/**
 * Also matches "/me/pros/accept", with "accept" as the id, so `route` has to tell the two apart.
 */
const LINK = /^\/me\/pros\/([^/]+)$/;
const SCOPE_KEYS = ['workouts', 'bodyProgress', 'nutrition', 'activity', 'messages', 'reports'];
const ROLE_SCOPES: Record<string, string[]> = {
  coach: ['workouts', 'messages'],
  nutri: ['nutrition', 'messages'],
  academia: ['workouts', 'bodyProgress', 'activity', 'messages', 'reports'],
};
/**
 * Builds a complete record: `['messages']` gives `messages: true` and false for the other five
 * keys, and an empty list turns everything off.
 */
const scopesOf = (on: string[]) => Object.fromEntries(SCOPE_KEYS.map((k) => [k, on.includes(k)]));
/**
 * Demands a boolean for each known key but tolerates extra ones; the PATCH handler drops those
 * when it copies.
 */
const isScopes = (v: unknown): v is Record<string, boolean> =>
  !!v &&
  typeof v === 'object' &&
  SCOPE_KEYS.every((k) => typeof (v as Record<string, unknown>)[k] === 'boolean');
const REPORT = /^\/me\/assessment-report\/([^/]+)$/;
const PHOTO = /^\/me\/assessment-photos\/([^/]+)\/([^/]+)$/;

/**
 * The board every account sees until one is seeded: the week's group goal and
 * two other people ahead of the account, which has not trained yet.
 */
export function defaultBoard(account: Pick<Account, 'name'>) {
  // `rank` repeats the rank of the account's own row. Keep the two equal, since the tests compare
  // them.
  return {
    challenge: { name: 'Desafio da comunidade', target: 500, completed: 184, period: 'semana' },
    rank: 3,
    leaderboard: [
      { name: 'Bruna Reis', xp: 1240, level: 6, streak: 9, rank: 1, isCurrentUser: false },
      { name: 'Caio Nunes', xp: 860, level: 4, streak: 4, rank: 2, isCurrentUser: false },
      { name: account.name, xp: 0, level: 1, streak: 0, rank: 3, isCurrentUser: true },
    ],
  };
}

/**
 * Builds the app-facing `route`, the seeding `control` and the `controls` object over one shared
 * state. `writes` is filtered afresh at each state read, so it should be the same array the server
 * appends to, not a copy.
 */
export function professionalRoutes(
  accounts: Map<string, Account>,
  writes: readonly StoredWrite[] = [],
) {
  const sides = new Map<string, ProSide>();
  // One counter serves links, user messages and replies, so numbers don't restart per kind:
  // accepting, posting and replying in turn on a new server gives "pro-1", "pm-2" and "pr-3".
  let linkIds = 0;
  const controls: ProfessionalControls = {
    failPhotoDelete: false,
    invites: new Map(),
    // Does not check that the account exists; both callers here do that first. The side is stored
    // before it is returned, so later changes to it are kept.
    of(email) {
      let side = sides.get(email);
      if (!side) {
        side = {
          links: [],
          threads: new Map(),
          channel: [],
          community: null,
          content: null,
          deletedPhotos: [],
        };
        sides.set(email, side);
      }
      return side;
    },
  };

  // Copies just the four known fields, so extra fields in a seeded message don't reach the app.
  const messagesOf = (list: SeedMessage[]) =>
    list.map((m) => ({
      id: m.id,
      sender: m.sender,
      body: m.body,
      createdAt: m.createdAt ?? stamp(),
    }));

  // Content is served as seeded and may be malformed, so each level is checked before it is read.
  // A missing list, a null entry or a `photos` that is no array counts as "not held" instead of
  // throwing.
  function photoHeld(side: ProSide, id: string, pose: string): boolean {
    const list = side.content?.assessmentsV2;
    if (!Array.isArray(list)) return false;
    return list.some(
      (a) =>
        a &&
        typeof a === 'object' &&
        (a as { id?: unknown }).id === id &&
        Array.isArray((a as { photos?: unknown }).photos) &&
        (a as { photos: unknown[] }).photos.includes(pose),
    );
  }

  // Turns an invite into an active link. The invite is not used up: another account can accept the
  // same code, and so can this one after its link was revoked, which makes a new link with a new
  // id.
  function accept(side: ProSide, body: Record<string, unknown>): Answer {
    // Trimmed and upper-cased because codes are typed by hand and `invites` is keyed in upper
    // case. A value that is no string becomes '', which ends as "invite_not_found".
    const code = typeof body.code === 'string' ? body.code.trim().toUpperCase() : '';
    const invite = controls.invites.get(code);
    if (!invite) return { status: 404, body: { error: 'invite_not_found' } };
    if (invite.full) return { status: 409, body: { error: 'professional_limit_reached' } };
    // A repeated accept (an answer lost on the way) gets the link it already made.
    const held = side.links.find((l) => l.code === code && l.status === 'active');
    if (held) {
      const { id, name, role, scopes } = held;
      return { status: 200, body: { id, name, role, scopes, goal: invite.goal ?? null } };
    }
    // Seeded scopes win as given. Otherwise the role decides: "coach" turns on `workouts` and
    // `messages` and leaves the other four off, while a role not in the table gets `messages`
    // alone.
    const scopes = invite.scopes ?? scopesOf(ROLE_SCOPES[invite.role] ?? ['messages']);
    const id = `pro-${++linkIds}`;
    // `code` is stored on the row so that a repeated accept can find it.
    side.links.push({
      id,
      name: invite.name,
      role: invite.role,
      registry: invite.registry ?? null,
      status: 'active',
      scopes,
      since: stamp(),
      unread: false,
      code,
    });
    return {
      status: 201,
      body: { id, name: invite.name, role: invite.role, scopes, goal: invite.goal ?? null },
    };
  }

  // Changes one link of this account. Ids are looked up within the side, so a link held by another
  // account answers 404.
  function linkRoute(
    side: ProSide,
    method: string,
    id: string,
    body: Record<string, unknown>,
  ): Answer {
    const link = side.links.find((l) => l.id === id);
    if (!link) return { status: 404, body: { error: 'not_found' } };
    if (method === 'DELETE') {
      // The row stays in the list as revoked, so later calls can answer "link_revoked" instead of
      // "not_found". Revoking twice answers 204 both times.
      link.status = 'revoked';
      link.scopes = scopesOf([]);
      return { status: 204 };
    }
    if (method === 'PATCH') {
      if (link.status !== 'active') return { status: 409, body: { error: 'link_revoked' } };
      const sent = body.scopes;
      if (!isScopes(sent)) return { status: 400, body: { error: 'validation_error' } };
      // Copies the known keys alone, so extra keys in the request are not stored.
      link.scopes = Object.fromEntries(SCOPE_KEYS.map((k) => [k, sent[k]]));
      return { status: 200, body: { ok: true } };
    }
    return { status: 405, body: { error: 'method_not_allowed' } };
  }

  // Checks run from the link to the text: unknown link 404, revoked 409, messages not shared 403,
  // bad text 400. The order decides which error shows when several apply. Nothing here looks at
  // the idempotency key, so a call that reaches this point adds a message.
  function postMessage(side: ProSide, id: string, body: Record<string, unknown>): Answer {
    const link = side.links.find((l) => l.id === id);
    if (!link) return { status: 404, body: { error: 'not_found' } };
    if (link.status !== 'active') return { status: 409, body: { error: 'link_revoked' } };
    const scopes = link.scopes as Record<string, unknown> | undefined;
    if (scopes?.messages !== true) return { status: 403, body: { error: 'scope_not_shared' } };
    const text = typeof body.body === 'string' ? body.body.trim() : '';
    // The length is measured after trimming, so 2000 characters with spaces around them pass,
    // while blank text is refused.
    if (!text || text.length > 2000) return { status: 400, body: { error: 'validation_error' } };
    const thread = side.threads.get(id) ?? [];
    const message = { id: `pm-${++linkIds}`, sender: 'user', body: text, createdAt: stamp() };
    thread.push(message);
    side.threads.set(id, thread);
    return { status: 201, body: { id: message.id } };
  }

  // Answers null for a path or method that is not of this side, so null means "not handled here"
  // and differs from a 404. Once a path is claimed, a missing account gives 401 before anything is
  // looked up.
  function route(
    method: string,
    path: string,
    account: Account | null,
    body: Record<string, unknown> = {},
  ): Answer | null {
    // Some paths are claimed for certain methods alone. A POST to "/messages" gives null, since
    // support messages are stored as writes elsewhere, whereas a POST to "/community" is claimed
    // and ends in the 405 at the bottom.
    const mine =
      path === '/me/pros' ||
      path === '/me/pros/accept' ||
      path === '/community' ||
      path === '/me/pro-content' ||
      (path === '/messages' && method === 'GET') ||
      (THREAD.test(path) && (method === 'GET' || method === 'POST')) ||
      (LINK.test(path) && (method === 'PATCH' || method === 'DELETE')) ||
      REPORT.test(path) ||
      PHOTO.test(path);
    if (!mine) return null;
    if (!account) return { status: 401, body: { error: 'unauthorized' } };
    const side = controls.of(account.email);
    if (method === 'POST' && path === '/me/pros/accept') return accept(side, body);
    const linkPath = LINK.exec(path);
    // Without the second test, a PATCH or DELETE on "/me/pros/accept" would look for a link with
    // the id "accept" and answer 404 instead of 405.
    if (linkPath && path !== '/me/pros/accept') {
      return linkRoute(side, method, decodeURIComponent(linkPath[1]), body);
    }
    const posted = THREAD.exec(path);
    if (posted && method === 'POST') return postMessage(side, decodeURIComponent(posted[1]), body);
    // Rows go out as held, revoked ones included, so the app has to read `status`.
    if (method === 'GET' && path === '/me/pros')
      return { status: 200, body: { professionals: side.links } };
    if (method === 'GET' && path === '/messages') {
      return { status: 200, body: { messages: messagesOf(side.channel) } };
    }
    if (method === 'GET' && path === '/community') {
      // The default is built per request and not stored, so the side stays unseeded.
      return { status: 200, body: side.community ?? defaultBoard(account) };
    }
    if (method === 'GET' && path === '/me/pro-content') {
      return {
        status: 200,
        body: side.content ?? { workouts: [], nutrition: [], programs: [], assessments: [] },
      };
    }
    const thread = THREAD.exec(path);
    if (thread && method === 'GET') {
      const id = decodeURIComponent(thread[1]);
      const link = side.links.find((l) => l.id === id);
      if (!link) return { status: 404, body: { error: 'not_found' } };
      // Reading a thread marks it as read. Neither status nor scopes are checked, so the history
      // of a revoked link can still be fetched.
      link.unread = false;
      return { status: 200, body: { messages: messagesOf(side.threads.get(id) ?? []) } };
    }
    const report = REPORT.exec(path);
    if (report && method === 'POST') {
      // The id is not compared with the seeded content: an address is answered for any id.
      const id = decodeURIComponent(report[1]);
      return {
        status: 200,
        body: {
          url: side.reportUrl ?? `https://relatorios.velmor.app/r/${encodeURIComponent(id)}`,
        },
      };
    }
    const photo = PHOTO.exec(path);
    if (photo) {
      const id = decodeURIComponent(photo[1]);
      const pose = decodeURIComponent(photo[2]);
      // A photo is held when the seeded content lists its pose and it has not been deleted since.
      // Seeding the same content again does not bring a deleted photo back.
      const held = photoHeld(side, id, pose) && !side.deletedPhotos.includes(`${id}/${pose}`);
      if (method === 'GET') {
        return held
          ? { status: 200, bytes: ASSESSMENT_PHOTO, type: 'image/png' }
          : { status: 404, body: { error: 'not_found' } };
      }
      if (method === 'DELETE') {
        // Comes before anything is recorded, so a failed deletion leaves the photo in place and a
        // retry can succeed once the switch is off.
        if (controls.failPhotoDelete) return { status: 500, body: { error: 'server_error' } };
        if (!held) return { status: 404, body: { error: 'not_found' } };
        side.deletedPhotos.push(`${id}/${pose}`);
        return { status: 204 };
      }
    }
    return { status: 405, body: { error: 'method_not_allowed' } };
  }

  /**
   * POST "/__fake/pros/invite" {code, name, role, scopes?, goal?, full?} seeds an invite;
   * ".../reply" {email, linkId, body?} adds the professional's answer to a thread;
   * GET ".../state?email=" reads the links, threads, support messages and check-ins held;
   * POST "/__fake/pros/link" {email, link} adds or replaces a link row;
   * ".../messages" {email, linkId, messages} or {email, channel} appends to a thread;
   * ".../content" {email, content} sets the answer of "/me/pro-content" as it is;
   * ".../community" {email, board}; ".../report" {email, url}; ".../photos" {fail}.
   */
  function control(
    method: string,
    path: string,
    text: string,
    query: URLSearchParams = new URLSearchParams(),
  ): Answer {
    // An empty request text leaves this as {}, which is what the GET below relies on.
    let body: Record<string, unknown> = {};
    try {
      if (text) body = JSON.parse(text);
    } catch {
      return { status: 400, body: { error: 'validation_error' } };
    }
    if (method === 'GET' && path === '/__fake/pros/state') {
      const account = [...accounts.values()].find((a) => a.email === query.get('email'));
      if (!account) return { status: 404, body: { error: 'no_account' } };
      const side = controls.of(account.email);
      // Writes carry the account's id rather than its e-mail, hence the lookup above. An unknown
      // e-mail answers 404 and creates no side.
      const mine = writes.filter((w) => w.userId === account.id);
      const checkins = mine.filter((w) => w.kind === 'checkin.log');
      return {
        status: 200,
        body: {
          links: side.links,
          threads: Object.fromEntries(side.threads),
          channel: mine.filter((w) => w.kind === 'message.send').map((w) => w.body),
          checkins: checkins.map((w) => w.body),
          // The key each was delivered under, beside it: one write per key, however often sent.
          checkinKeys: checkins.map((w) => w.key),
        },
      };
    }
    if (method !== 'POST') return { status: 405, body: { error: 'method_not_allowed' } };
    if (path === '/__fake/pros/invite') {
      // Upper-cased to match the key `accept` looks up; a code stored in lower case would never be
      // found.
      const code = typeof body.code === 'string' ? body.code.toUpperCase() : '';
      if (!code || typeof body.name !== 'string' || typeof body.role !== 'string') {
        return { status: 400, body: { error: 'validation_error' } };
      }
      // The same code seeded again replaces the earlier invite, for example to turn `full` on.
      // Links already made keep their own name, role and scopes.
      controls.invites.set(code, body as unknown as SeedInvite);
      return { status: 204 };
    }
    if (path === '/__fake/pros/photos') {
      // Applies to all accounts, so it is handled before the e-mail is required. Any value but
      // true turns it off.
      controls.failPhotoDelete = body.fail === true;
      return { status: 204 };
    }
    const email = typeof body.email === 'string' ? body.email : '';
    // The calls below need an existing account, so a mistyped e-mail fails with 404 instead of
    // filling a side that no one reads.
    const known = [...accounts.values()].some((a) => a.email === email);
    if (!known) return { status: 404, body: { error: 'no_account' } };
    const side = controls.of(email);
    if (path === '/__fake/pros/link' && body.link && typeof body.link === 'object') {
      const link = body.link as Record<string, unknown>;
      // Replacing happens in place and keeps the order of the list. The new row is taken whole,
      // not merged, so fields left out are gone.
      const at = side.links.findIndex((l) => l.id === link.id);
      if (at < 0) side.links.push(link);
      else side.links[at] = link;
      return { status: 204 };
    }
    if (path === '/__fake/pros/messages' && Array.isArray(body.messages)) {
      const list = body.messages as SeedMessage[];
      if (body.channel === true) side.channel.push(...list);
      else if (typeof body.linkId === 'string') {
        // Appends to what the thread holds. Unlike a reply, this needs no link row and leaves
        // `unread` alone.
        side.threads.set(body.linkId, [...(side.threads.get(body.linkId) ?? []), ...list]);
      } else return { status: 400, body: { error: 'validation_error' } };
      return { status: 204 };
    }
    if (path === '/__fake/pros/reply' && typeof body.linkId === 'string') {
      const link = side.links.find((l) => l.id === body.linkId);
      if (!link) return { status: 404, body: { error: 'not_found' } };
      const reply = {
        id: `pr-${++linkIds}`,
        sender: 'pro',
        body: typeof body.body === 'string' ? body.body : 'Recebi, obrigado!',
        createdAt: stamp(),
      };
      side.threads.set(body.linkId, [...(side.threads.get(body.linkId) ?? []), reply]);
      // Cleared again when the app reads the thread.
      link.unread = true;
      return { status: 204 };
    }
    if (path === '/__fake/pros/content') {
      // Leaving `content` out has the same effect as null: the route goes back to its empty lists.
      side.content = (body.content as Record<string, unknown>) ?? null;
      return { status: 204 };
    }
    if (path === '/__fake/pros/community') {
      side.community = body.board ?? null;
      return { status: 204 };
    }
    if (path === '/__fake/pros/report') {
      // A call without a text `url` clears the seeded address, and the one made from the id is
      // used again.
      side.reportUrl = typeof body.url === 'string' ? body.url : undefined;
      return { status: 204 };
    }
    // Also reached by a known path whose body has the wrong shape, such as a reply without
    // `linkId`.
    return { status: 404, body: { error: 'not_found' } };
  }

  return { route, control, controls };
}
