/**
 * The fake server's professional side: links, their threads, the support
 * channel's replies, the community board, the assigned content, the assessment
 * report's address and the assessment photos (a small PNG, only with a valid
 * bearer). Kept in memory per account e-mail. Journeys seed it through
 * "/__fake/pros/…"; the content is served as seeded, malformed parts included.
 */
import zlib from 'node:zlib';
import type { Account } from './server';

type Answer = { status: number; body?: unknown; bytes?: Buffer; type?: string };

export type SeedMessage = { id: string; sender: string; body: string; createdAt?: string };

type ProSide = {
  links: Record<string, unknown>[];
  threads: Map<string, SeedMessage[]>;
  channel: SeedMessage[];
  community: unknown;
  content: Record<string, unknown> | null;
  /** The report's address; absent: an https address made from the id. */
  reportUrl?: string;
  deletedPhotos: string[];
};

export type ProfessionalControls = {
  of(email: string): ProSide;
  /** While on, deleting a photo answers 500. */
  failPhotoDelete: boolean;
};

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** A plain 30 × 40 PNG of one colour. */
function solidPng(r: number, g: number, b: number): Buffer {
  const w = 30;
  const h = 40;
  const header = Buffer.alloc(13);
  header.writeUInt32BE(w, 0);
  header.writeUInt32BE(h, 4);
  header[8] = 8;
  header[9] = 2;
  const rows = Buffer.alloc(h * (1 + w * 3));
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) rows.set([r, g, b], y * (1 + w * 3) + 1 + x * 3);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export const ASSESSMENT_PHOTO = solidPng(120, 140, 170);

const stamp = () => new Date().toISOString();
const THREAD = /^\/me\/pros\/([^/]+)\/messages$/;
const REPORT = /^\/me\/assessment-report\/([^/]+)$/;
const PHOTO = /^\/me\/assessment-photos\/([^/]+)\/([^/]+)$/;

export function professionalRoutes(accounts: Map<string, Account>) {
  const sides = new Map<string, ProSide>();
  const controls: ProfessionalControls = {
    failPhotoDelete: false,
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

  const messagesOf = (list: SeedMessage[]) =>
    list.map((m) => ({
      id: m.id,
      sender: m.sender,
      body: m.body,
      createdAt: m.createdAt ?? stamp(),
    }));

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

  function route(method: string, path: string, account: Account | null): Answer | null {
    const mine =
      path === '/me/pros' ||
      path === '/community' ||
      path === '/me/pro-content' ||
      (path === '/messages' && method === 'GET') ||
      (THREAD.test(path) && method === 'GET') ||
      REPORT.test(path) ||
      PHOTO.test(path);
    if (!mine || path === '/me/pros/accept') return null;
    if (!account) return { status: 401, body: { error: 'unauthorized' } };
    const side = controls.of(account.email);
    if (method === 'GET' && path === '/me/pros')
      return { status: 200, body: { professionals: side.links } };
    if (method === 'GET' && path === '/messages') {
      return { status: 200, body: { messages: messagesOf(side.channel) } };
    }
    if (method === 'GET' && path === '/community') {
      return side.community
        ? { status: 200, body: side.community }
        : { status: 404, body: { error: 'not_found' } };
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
      link.unread = false;
      return { status: 200, body: { messages: messagesOf(side.threads.get(id) ?? []) } };
    }
    const report = REPORT.exec(path);
    if (report && method === 'POST') {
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
      const held = photoHeld(side, id, pose) && !side.deletedPhotos.includes(`${id}/${pose}`);
      if (method === 'GET') {
        return held
          ? { status: 200, bytes: ASSESSMENT_PHOTO, type: 'image/png' }
          : { status: 404, body: { error: 'not_found' } };
      }
      if (method === 'DELETE') {
        if (controls.failPhotoDelete) return { status: 500, body: { error: 'server_error' } };
        if (!held) return { status: 404, body: { error: 'not_found' } };
        side.deletedPhotos.push(`${id}/${pose}`);
        return { status: 204 };
      }
    }
    return { status: 405, body: { error: 'method_not_allowed' } };
  }

  /**
   * POST "/__fake/pros/link" {email, link} adds or replaces a link row;
   * ".../messages" {email, linkId, messages} or {email, channel} appends to a thread;
   * ".../content" {email, content} sets the answer of "/me/pro-content" as it is;
   * ".../community" {email, board}; ".../report" {email, url}; ".../photos" {fail}.
   */
  function control(method: string, path: string, text: string): Answer {
    let body: Record<string, unknown> = {};
    try {
      if (text) body = JSON.parse(text);
    } catch {
      return { status: 400, body: { error: 'validation_error' } };
    }
    if (method !== 'POST') return { status: 405, body: { error: 'method_not_allowed' } };
    if (path === '/__fake/pros/photos') {
      controls.failPhotoDelete = body.fail === true;
      return { status: 204 };
    }
    const email = typeof body.email === 'string' ? body.email : '';
    const known = [...accounts.values()].some((a) => a.email === email);
    if (!known) return { status: 404, body: { error: 'no_account' } };
    const side = controls.of(email);
    if (path === '/__fake/pros/link' && body.link && typeof body.link === 'object') {
      const link = body.link as Record<string, unknown>;
      const at = side.links.findIndex((l) => l.id === link.id);
      if (at < 0) side.links.push(link);
      else side.links[at] = link;
      return { status: 204 };
    }
    if (path === '/__fake/pros/messages' && Array.isArray(body.messages)) {
      const list = body.messages as SeedMessage[];
      if (body.channel === true) side.channel.push(...list);
      else if (typeof body.linkId === 'string') {
        side.threads.set(body.linkId, [...(side.threads.get(body.linkId) ?? []), ...list]);
      } else return { status: 400, body: { error: 'validation_error' } };
      return { status: 204 };
    }
    if (path === '/__fake/pros/content') {
      side.content = (body.content as Record<string, unknown>) ?? null;
      return { status: 204 };
    }
    if (path === '/__fake/pros/community') {
      side.community = body.board ?? null;
      return { status: 204 };
    }
    if (path === '/__fake/pros/report') {
      side.reportUrl = typeof body.url === 'string' ? body.url : undefined;
      return { status: 204 };
    }
    return { status: 404, body: { error: 'not_found' } };
  }

  return { route, control, controls };
}
