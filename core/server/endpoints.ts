/*
 * Gathers the server calls of the app in one object, `api`, with the types of the bodies they send
 * and the validators for the answers they read. A function here chooses the path, the session or
 * `auth: false`, and where needed a time limit and schema, then leaves the sending to `request`.
 * Most validators accept or refuse an answer as a whole, while the history is checked row by row
 * and reports what it left out. Queued writes also take a key that identifies the write across
 * retries. `startSession` must have been answered before sets can be logged, since its id forms
 * part of their path.
 */
import { z } from 'zod';
import { MEAL_TYPES } from '@/core/catalogues';
import { apiPath, request, type RawBody, type Session } from './client';
import { serverId } from './serverId';
import { communityApi } from './communityEndpoints';
import { DayField } from './dayField';
import { proApi } from './proEndpoints';

// Answer validators. Objects drop fields they do not list; `.catch` marks a
// value that is replaced instead of failing the whole answer.

export const AccountUserSchema = z.object({ id: z.string(), email: z.string(), name: z.string() });
export type AccountUser = z.infer<typeof AccountUserSchema>;

/**
 * Shared by `register` and `login`, so either one leaves the caller with a token and a user to
 * build a session from.
 */
export const AuthAnswerSchema = z.object({ token: z.string(), user: AccountUserSchema });
export type AuthAnswer = z.infer<typeof AuthAnswerSchema>;

export const TodaySummarySchema = z.object({
  profile: z.object({ name: z.string(), goal: z.string(), schedule: z.string() }),
  xp: z.number(),
  level: z.number(),
  streak: z.number(),
});
export type TodaySummary = z.infer<typeof TodaySummarySchema>;

/**
 * Only `verified` is certain to be there. A reader must cope with a missing `email` or `status`.
 */
export const EmailStatusSchema = z.object({
  email: z.string().optional(),
  verified: z.boolean(),
  status: z.string().optional(),
});
export type EmailStatus = z.infer<typeof EmailStatusSchema>;

export const CopyReceiptSchema = z.object({
  saved: z.boolean(),
  bytes: z.number(),
  savedAt: z.string(),
});
export type CopyReceipt = z.infer<typeof CopyReceiptSchema>;

/**
 * With `exists` false the other fields may be absent. The schema does not tie them to `exists`, so
 * a reader must still check `savedAt` and the rest when it is true. Some fields may also be null,
 * but `savedAt`, `bytes` and `stats` may not.
 */
export const BackupMetaSchema = z.object({
  exists: z.boolean(),
  savedAt: z.string().optional(),
  bytes: z.number().optional(),
  package: z.string().nullable().optional(),
  appVersion: z.string().nullable().optional(),
  stats: z.record(z.string(), z.number()).optional(),
  device: z.string().nullable().optional(),
});
export type BackupMeta = z.infer<typeof BackupMetaSchema>;

/**
 * A snapshot of another version fails here, before anything can try to restore it. The contents of
 * `stores` are unknown values that pass unchecked, so whoever restores them has to validate them.
 */
export const StoredCopySchema = z.object({
  savedAt: z.string(),
  snapshot: z.object({
    version: z.literal(1),
    createdAt: z.string(),
    stores: z.record(z.string(), z.unknown()),
  }),
});
export type StoredCopy = z.infer<typeof StoredCopySchema>;

// ---- server history: checked row by row ---------------------------------

export const ServerSetSchema = z.object({
  exerciseKey: z.string(),
  setNumber: z.number(),
  reps: z.number(),
  weightKg: z.number(),
  completedAt: z.string(),
});
export type ServerSet = z.infer<typeof ServerSetSchema>;

/**
 * `sets` stays unknown at this step, so that a bad set cannot fail the session holding it. The
 * transform of `ServerHistorySchema` checks the sets separately.
 */
const ServerSessionRow = z.object({
  id: z.string(),
  name: z.string(),
  startedAt: z.string(),
  completedAt: z.string().nullable(),
  sets: z.unknown().optional(),
});
/**
 * The session as callers receive it: `sets` is always an array, empty when the server's value was
 * no list.
 */
export type ServerSession = Omit<z.infer<typeof ServerSessionRow>, 'sets'> & {
  sets: ServerSet[];
};

/**
 * `mealType` is any text or null and is not held to `MEAL_TYPES`, so a meal with an unfamiliar
 * type is kept and its reader must handle the type.
 */
export const ServerMealSchema = z.object({
  id: z.string(),
  name: z.string(),
  calories: z.number(),
  protein: z.number(),
  mealType: z.string().nullable(),
  eatenAt: z.string(),
});
export type ServerMeal = z.infer<typeof ServerMealSchema>;

export const ServerWaterSchema = z.object({
  id: z.string(),
  amountMl: z.number(),
  loggedAt: z.string(),
});
export type ServerWater = z.infer<typeof ServerWaterSchema>;

/**
 * `day` must match the day pattern. A row with a word such as "ontem" is dropped and counted.
 */
export const ServerWeightSchema = z.object({
  day: DayField,
  kg: z.number(),
  createdAt: z.string(),
});
export type ServerWeight = z.infer<typeof ServerWeightSchema>;

/**
 * These names are also the keys by which `take` reads the raw answer, so they must match its
 * fields.
 */
export type HistoryList = 'sessions' | 'meals' | 'water' | 'weights';

export type ServerHistory = {
  sessions: ServerSession[];
  meals: ServerMeal[];
  water: ServerWater[];
  weights: ServerWeight[];
  /** Lists that were not lists at all (absent or of another shape): they arrive empty. */
  rejected: HistoryList[];
  /** Malformed rows left out, set rows included. */
  dropped: number;
};

/**
 * `list` separates a value that was no array from an empty array, since both give no rows and 0
 * dropped.
 */
type Rows<T> = { rows: T[]; dropped: number; list: boolean };

/**
 * Never throws on bad data: a value that is no array gives an empty result, and a bad item is
 * skipped. Of three items with one malformed, two rows come back and `dropped` is 3 - 2 = 1.
 */
function rowsOf<T>(value: unknown, row: z.ZodType<T>): Rows<T> {
  if (!Array.isArray(value)) return { rows: [], dropped: 0, list: false };
  const rows: T[] = [];
  for (const item of value) {
    const checked = row.safeParse(item);
    // Keeps the parsed value and not the item itself, so fields the schema does not list are gone.
    // The server's order is preserved.
    if (checked.success) rows.push(checked.data);
  }
  return { rows, dropped: value.length - rows.length, list: true };
}

// One malformed row costs only that row, never its whole list.
export const ServerHistorySchema = z
  .object({
    sessions: z.unknown().optional(),
    meals: z.unknown().optional(),
    water: z.unknown().optional(),
    weights: z.unknown().optional(),
  })
  .transform((raw): ServerHistory => {
    // `take` and the session mapping below add to `rejected` and `dropped` as they run, so both
    // are complete only after the last list has been taken.
    const rejected: HistoryList[] = [];
    let dropped = 0;
    // Reads one list and does its bookkeeping: a value that is no list is named in `rejected` and
    // adds nothing to `dropped`, while bad rows in a real list only raise the count.
    const take = <T>(name: HistoryList, row: z.ZodType<T>): T[] => {
      const r = rowsOf(raw[name], row);
      if (!r.list) rejected.push(name);
      dropped += r.dropped;
      return r.rows;
    };
    const sessions = take('sessions', ServerSessionRow).map((s) => {
      const sets = rowsOf(s.sets, ServerSetSchema);
      // An absent or unusable `sets` counts as one dropped row and the session stays. It is not
      // named in `rejected`, which covers only the four lists at the top.
      dropped += sets.list ? sets.dropped : 1;
      return { ...s, sets: sets.rows };
    });
    // The order matters: properties are evaluated from top to bottom and `dropped` is copied as a
    // number, so it must stand after the `take` calls. Placed first, it would miss bad meals,
    // water and weights. `rejected` is a shared array and would show later additions anyway.
    return {
      sessions,
      meals: take('meals', ServerMealSchema),
      water: take('water', ServerWaterSchema),
      weights: take('weights', ServerWeightSchema),
      rejected,
      dropped,
    };
  });

// ---- others ---------------------------------------------------------------

export const NotificationPrefsSchema = z.object({
  mensagens: z.boolean(),
  plano: z.boolean(),
  comunidade: z.boolean(),
  desafios: z.boolean(),
  novidades: z.boolean(),
});
/**
 * All five switches are required, so `saveNotificationPrefs` sends the full set and cannot be used
 * to change one alone.
 */
export type NotificationPrefs = z.infer<typeof NotificationPrefsSchema>;

export const AppNoticeSchema = z.object({
  title: z.string(),
  body: z.string(),
  url: z.string(),
  minVersion: z.string().nullable().optional(),
});
/**
 * `minVersion` may be absent or null, and a reader has to treat both as no stated minimum.
 */
export type AppNotice = z.infer<typeof AppNoticeSchema>;

/**
 * Used for an item and for each of its swaps. `PlanDraftSchema` adds `swaps` only to the outer
 * item, so swaps have none of their own and the nesting ends there.
 */
const DraftItemSchema = z.object({
  foodId: z.string(),
  grams: z.number(),
  name: z.string(),
  matched: z.string().nullable(),
});
export type DraftItem = z.infer<typeof DraftItemSchema>;

/**
 * Checked as a whole, unlike the history: a single meal whose `key` is not in `MEAL_TYPES` fails
 * the entire draft. `author` may be null, and so may either field within it.
 */
export const PlanDraftSchema = z.object({
  plan: z.object({
    mode: z.enum(['same', 'week']),
    meals: z.array(
      z.object({
        key: z.enum(MEAL_TYPES),
        options: z.array(
          z.object({
            id: z.string(),
            title: z.string(),
            items: z.array(DraftItemSchema.extend({ swaps: z.array(DraftItemSchema) })),
          }),
        ),
      }),
    ),
    assign: z.record(z.string(), z.array(z.number())),
  }),
  author: z.object({ name: z.string().nullable(), registry: z.string().nullable() }).nullable(),
  report: z.object({
    recognized: z.number(),
    approximate: z.array(z.object({ name: z.string(), food: z.string() })),
    unmatched: z.array(
      z.object({ meal: z.string(), option: z.number(), name: z.string(), grams: z.number() }),
    ),
  }),
});
export type PlanDraft = z.infer<typeof PlanDraftSchema>;

/**
 * The id uses `serverId` because `logSet` and `completeSession` put it into their paths, where an
 * empty or dot-only id would change the address.
 */
export const SessionCreatedSchema = z.object({ id: serverId });

// ---- bodies ---------------------------------------------------------------

export type DataCounts = { workouts: number; meals: number; weights: number; sleep: number };

/**
 * `snapshot` is unknown and is sent without a check, but `StoredCopySchema` reads back only a
 * record with version 1, so the caller must supply that shape for the copy to be readable.
 */
export type AccountCopy = {
  appVersion: string;
  package: string;
  device?: string;
  stats: DataCounts;
  snapshot: unknown;
};

export type RegisterBody = {
  name: string;
  email: string;
  password: string;
  goal: string;
  schedule: string;
};

/**
 * Moments go out as numbers in these bodies, whereas the history returns them as text. Comparing a
 * local record with a server row needs a conversion.
 */
export type StartSessionBody = { workoutName: string; startedAt: number };
export type LogSetBody = { exerciseKey: string; setNumber: number; reps: number; weightKg: number };
export type CompleteSessionBody = { completedAt: number };
/**
 * The protein amount is sent as `proteinGrams` but comes back in `ServerMeal` as `protein`, so the
 * two types cannot stand in for each other.
 */
export type LogMealBody = {
  name: string;
  calories: number;
  proteinGrams: number;
  mealType: string;
  eatenAt: number;
};
export type LogWaterBody = { amountMl: number; loggedAt: number };
/**
 * `day` is plain text to the compiler, as in `WeightBody`, and nothing here checks its form before
 * it is sent.
 */
export type CheckinBody = {
  day: string;
  energy: number;
  hunger: number;
  sleep: number;
  mood: number;
  note: string;
};
export type MessageBody = { body: string };
export type WeightBody = { day: string; kg: number };
export type PushTokenBody = { token: string; platform: string; deviceId?: string };

/** "<n> dias por semana", the schedule text the server keeps. */
export function scheduleText(trainingDays: number): string {
  return `${trainingDays} dias por semana`;
}

const LONG_MS = 60000;
/**
 * Used both for sending and for fetching the account copy, whose snapshot can be large. Calls that
 * name no limit get the client's default.
 */
const BACKUP_MS = 120000;

// Every queued write carries its outbox item id as "Idempotency-Key", so a
// retry after a lost answer is recognised; bodies that have the field also
// carry it as `clientMutationId`.
const keyed = (key: string) => ({ idempotencyKey: key });

/** One function per server endpoint. */
export const api = {
  // account
  register: (body: RegisterBody) =>
    request('POST', apiPath`/auth/register`, { body, auth: false, schema: AuthAnswerSchema }),
  // `auth: false` stands in for a session, which does not exist yet at this point, so the request
  // leaves without a token.
  login: (body: { email: string; password: string }) =>
    request('POST', apiPath`/auth/login`, { body, auth: false, schema: AuthAnswerSchema }),
  logout: (session: Session) => request('POST', apiPath`/auth/logout`, { session }),
  forgotPassword: (email: string) =>
    request('POST', apiPath`/auth/password/forgot`, { body: { email }, auth: false }),
  today: (session: Session) =>
    request('GET', apiPath`/me/today`, { session, schema: TodaySummarySchema }),
  // The answer is not parsed, so the stored profile has to be read again through `today`.
  updateProfile: (session: Session, body: { goal: string; schedule: string }) =>
    request('PATCH', apiPath`/me/profile`, { session, body }),
  emailStatus: (session: Session) =>
    request('GET', apiPath`/me/email`, { session, schema: EmailStatusSchema }),
  resendVerification: (session: Session) =>
    request('POST', apiPath`/me/email/verify/resend`, { session }),
  // Passes no schema, so the shape of the export is not checked here.
  exportData: (session: Session) =>
    request('GET', apiPath`/me/export`, { session, timeoutMs: LONG_MS }),
  // The password goes in the body of the DELETE and so stays out of the address.
  deleteAccount: (session: Session, password: string) =>
    request('DELETE', apiPath`/me/account`, { session, body: { password } }),

  // account copy and history
  saveBackup: (session: Session, copy: AccountCopy) =>
    request('POST', apiPath`/me/backup`, {
      session,
      body: copy,
      timeoutMs: BACKUP_MS,
      schema: CopyReceiptSchema,
    }),
  // Tells whether a copy exists, and its size and date when given, without fetching the snapshot,
  // so it manages with the default time limit.
  backupMeta: (session: Session) =>
    request('GET', apiPath`/me/backup/meta`, { session, schema: BackupMetaSchema }),
  backup: (session: Session) =>
    request('GET', apiPath`/me/backup`, {
      session,
      timeoutMs: BACKUP_MS,
      schema: StoredCopySchema,
    }),
  // Resolves even when rows or whole lists were unusable. A caller must look at `rejected` and
  // `dropped` before it takes an empty list to mean that the server has no data.
  history: (session: Session) =>
    request('GET', apiPath`/me/history`, {
      session,
      timeoutMs: LONG_MS,
      schema: ServerHistorySchema,
    }),

  // queued writes (the sync engine only)
  startSession: (session: Session, body: StartSessionBody, key: string) =>
    request('POST', apiPath`/workout-sessions`, {
      session,
      body: { clientMutationId: key, ...body },
      ...keyed(key),
      schema: SessionCreatedSchema,
    }),
  // `serverSessionId` is the id from the answer to `startSession`, not a local one, so a queued
  // set has to wait until its session has been created.
  logSet: (session: Session, serverSessionId: string, body: LogSetBody, key: string) =>
    request('POST', apiPath`/workout-sessions/${serverSessionId}/sets`, {
      session,
      body: { ...body, clientMutationId: key },
      ...keyed(key),
    }),
  // Here the key stands before the spread body, elsewhere after it. As `CompleteSessionBody` has
  // no `clientMutationId`, the result is the same.
  completeSession: (
    session: Session,
    serverSessionId: string,
    body: CompleteSessionBody,
    key: string,
  ) =>
    request('POST', apiPath`/workout-sessions/${serverSessionId}/complete`, {
      session,
      body: { clientMutationId: key, ...body },
      ...keyed(key),
    }),
  logMeal: (session: Session, body: LogMealBody, key: string) =>
    request('POST', apiPath`/meals`, {
      session,
      body: { ...body, clientMutationId: key },
      ...keyed(key),
    }),
  // A retry must pass the same `key` again. With a new one, the same drink would look like a
  // second entry.
  logWater: (session: Session, body: LogWaterBody, key: string) =>
    request('POST', apiPath`/water`, {
      session,
      body: { ...body, clientMutationId: key },
      ...keyed(key),
    }),
  // The key goes only into the header, as `CheckinBody` has no field for it. `logWeight` and
  // `registerPushToken` work the same way.
  logCheckin: (session: Session, body: CheckinBody, key: string) =>
    request('POST', apiPath`/me/checkins`, { session, body, ...keyed(key) }),
  sendMessage: (session: Session, body: MessageBody, key: string) =>
    request('POST', apiPath`/messages`, {
      session,
      body: { ...body, clientMutationId: key },
      ...keyed(key),
    }),
  logWeight: (session: Session, body: WeightBody, key: string) =>
    request('POST', apiPath`/me/body-weights`, { session, body, ...keyed(key) }),
  registerPushToken: (session: Session, body: PushTokenBody, key: string) =>
    request('POST', apiPath`/notifications/tokens`, { session, body, ...keyed(key) }),

  // notifications and others
  deletePushToken: (session: Session, token: string) =>
    request('DELETE', apiPath`/notifications/tokens`, {
      session,
      body: { token },
      timeoutMs: 6000,
    }),
  notificationPrefs: (session: Session) =>
    request('GET', apiPath`/me/notification-prefs`, { session, schema: NotificationPrefsSchema }),
  // The answer is parsed with the same schema as a read, so the caller can take the returned
  // switches as the stored state.
  saveNotificationPrefs: (session: Session, prefs: NotificationPrefs) =>
    request('PUT', apiPath`/me/notification-prefs`, {
      session,
      body: prefs,
      schema: NotificationPrefsSchema,
    }),
  // Needs no session, so it can run before sign-in. Its 8 seconds are shorter than the default
  // limit.
  appNotice: () =>
    request('GET', apiPath`/app/notice`, { auth: false, timeoutMs: 8000, schema: AppNoticeSchema }),
  // The file travels as raw bytes with its own content type instead of a JSON body. The answer is
  // a draft with a report of what was recognised, approximated or left unmatched, and the 90
  // seconds cover both the upload and the wait for it.
  importMealPlanPdf: (session: Session, data: RawBody['data']) =>
    request('POST', apiPath`/me/meal-plan/import`, {
      session,
      raw: { data, type: 'application/pdf' },
      timeoutMs: 90000,
      schema: PlanDraftSchema,
    }),

  // community, group challenges and professional follow-up
  ...communityApi,
  ...proApi,
};
