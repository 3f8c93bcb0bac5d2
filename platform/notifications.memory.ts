import {
  DEFAULT_ACTION_ID,
  type ActionSpec,
  type ChannelSpec,
  type ContentSpec,
  type DeviceInfo,
  type NotificationServiceApi,
  type PermissionInfo,
  type PermissionStatus,
  type Presentation,
  type PresentationRule,
  type RequestSpec,
  type ResponseInfo,
  type ScheduledInfo,
  type TriggerSpec,
} from './notificationTypes';

type Op = keyof NotificationServiceApi;
/** A test's step in between a call and the service: `run` makes the call. */
export type Through = (op: Op, arg: unknown, run: () => Promise<unknown>) => Promise<unknown>;

// The calls that wait on the phone; the others answer at once.
const WAITING_CALLS: readonly Op[] = [
  'getPermission',
  'requestPermission',
  'setChannel',
  'deleteChannel',
  'setCategory',
  'schedule',
  'listScheduled',
  'cancel',
  'dismiss',
  'lastResponse',
  'clearLastResponse',
  'pushToken',
  'registerResponseTask',
];
type FailWhen = true | ((...args: never[]) => boolean);

export type MemoryScheduled = {
  identifier: string;
  content: ContentSpec;
  trigger: TriggerSpec;
  /** Next time it fires. */
  at: number;
};

export type MemoryShown = {
  identifier: string;
  content: ContentSpec;
  channelId: string;
  shownAt: number;
};

export type MemoryDelivery = MemoryShown & {
  foreground: boolean;
  /** The foreground rule's answer; null when the app was not in front. */
  presentation: Presentation | null;
};

export type MemoryOptions = {
  /** The clock that decides what is due (default Date.now, which jest's fake timers move). */
  now?: () => number;
  /** Fires due notifications by itself once a second while any wait (the web build). */
  autoFire?: boolean;
  device?: DeviceInfo;
  /** Hands a response to a background task; default: the background task registry twin. */
  runTask?: (taskName: string, payload: unknown) => Promise<unknown>;
};

const WEEK_MS = 7 * 24 * 3600 * 1000;
const SILENT: Presentation = { banner: false, list: false, sound: false, badge: false };

/** The next local moment on that service weekday (1 = Sunday) at hour:minute, after `from`. */
export function nextWeekly(from: number, weekday: number, hour: number, minute: number): number {
  const d = new Date(from);
  d.setHours(hour, minute, 0, 0);
  const today = d.getDay() + 1;
  d.setDate(d.getDate() + ((weekday - today + 7) % 7));
  if (d.getTime() <= from) d.setDate(d.getDate() + 7);
  return d.getTime();
}

function defaultRunTask(taskName: string, payload: unknown): Promise<unknown> {
  // Looked up at call time: the registry twin that this module registry holds.
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- read at call time
  const tasks = require('./backgroundTasks') as { runTask?: (n: string, p: unknown) => unknown };
  return Promise.resolve(tasks.runTask ? tasks.runTask(taskName, payload) : undefined);
}

function markTaskRegistered(taskName: string): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- read at call time
  const tasks = require('./backgroundTasks') as { markRegistered?: (n: string) => void };
  tasks.markRegistered?.(taskName);
}

/**
 * A notification service held in memory: it records channels, categories and
 * what is scheduled, fires due notifications on its clock (through the
 * foreground rule while the app is in front), and delivers presses to the
 * response listeners or, with the app in the background, to the background task.
 */
export function createMemoryNotifications(options: MemoryOptions = {}) {
  const clock = options.now ?? (() => Date.now());
  const failures = new Map<Op, FailWhen>();
  const responseListeners = new Set<(r: ResponseInfo) => void>();
  const tokenListeners = new Set<(t: string) => void>();
  let nextId = 1;
  let timer: ReturnType<typeof setInterval> | null = null;

  const state = {
    permission: { status: 'undetermined', canAskAgain: true } as PermissionInfo,
    /** What the system prompt answers. */
    promptAnswer: 'granted' as PermissionStatus,
    prompts: 0,
    channels: new Map<string, ChannelSpec>(),
    /** Every channel write, in order. */
    channelWrites: [] as string[],
    deletedChannels: [] as string[],
    categories: new Map<string, ActionSpec[]>(),
    rule: null as PresentationRule | null,
    scheduled: [] as MemoryScheduled[],
    /** The notification shade. */
    shown: [] as MemoryShown[],
    delivered: [] as MemoryDelivery[],
    cancelled: [] as string[],
    dismissed: [] as string[],
    last: null as ResponseInfo | null,
    lastCleared: 0,
    token: 'ExponentPushToken[memory-1]' as string | null,
    tokenRequests: [] as string[],
    responseTask: null as string | null,
    device: options.device ?? { physicalDevice: true, modelId: 'memory-phone' },
    foreground: true,
  };

  function failing(op: Op, args: unknown[]): boolean {
    const when = failures.get(op);
    if (!when) return false;
    return when === true || (when as (...a: unknown[]) => boolean)(...args);
  }

  function present(identifier: string, content: ContentSpec, channelId: string): void {
    const foreground = state.foreground;
    const presentation = foreground
      ? state.rule
        ? state.rule(content.data ?? null)
        : SILENT
      : null;
    const item = { identifier, content, channelId, shownAt: clock() };
    state.delivered.push({ ...item, foreground, presentation });
    state.shown = state.shown.filter((s) => s.identifier !== identifier);
    if (!foreground || presentation?.list) state.shown.push(item);
  }

  function ensureTimer(): void {
    if (!options.autoFire || timer || state.scheduled.length === 0) return;
    timer = setInterval(() => {
      api.fireDue();
      if (state.scheduled.length === 0 && timer) {
        clearInterval(timer);
        timer = null;
      }
    }, 1000);
  }

  const service: NotificationServiceApi = {
    async getPermission() {
      if (failing('getPermission', [])) return null;
      return { ...state.permission };
    },
    async requestPermission() {
      if (failing('requestPermission', [])) return null;
      if (state.permission.status !== 'granted' && state.permission.canAskAgain) {
        state.prompts += 1;
        state.permission = { ...state.permission, status: state.promptAnswer };
      }
      return { ...state.permission };
    },
    async setChannel(id, spec) {
      if (failing('setChannel', [id, spec])) return false;
      state.channels.set(id, { ...spec });
      state.channelWrites.push(id);
      return true;
    },
    async deleteChannel(id) {
      if (failing('deleteChannel', [id])) return false;
      state.channels.delete(id);
      state.deletedChannels.push(id);
      return true;
    },
    async setCategory(id, actions) {
      if (failing('setCategory', [id, actions])) return false;
      state.categories.set(
        id,
        actions.map((a) => ({ ...a })),
      );
      return true;
    },
    setPresentationRule(rule) {
      if (failing('setPresentationRule', [rule])) return false;
      state.rule = rule;
      return true;
    },
    async schedule(request: RequestSpec) {
      if (failing('schedule', [request])) return null;
      const identifier = request.identifier || `memory-${nextId++}`;
      const { trigger } = request;
      state.scheduled = state.scheduled.filter((s) => s.identifier !== identifier);
      if (trigger.type === 'now') {
        present(identifier, request.content, trigger.channelId);
        return identifier;
      }
      const now = clock();
      const at =
        trigger.type === 'date'
          ? trigger.at
          : trigger.type === 'interval'
            ? now + trigger.seconds * 1000
            : nextWeekly(now, trigger.weekday, trigger.hour, trigger.minute);
      state.scheduled.push({ identifier, content: request.content, trigger, at });
      ensureTimer();
      return identifier;
    },
    async listScheduled() {
      if (failing('listScheduled', [])) return null;
      return state.scheduled.map((s): ScheduledInfo => ({
        identifier: s.identifier,
        title: s.content.title,
        body: s.content.body,
        data: s.content.data ?? null,
        categoryId: s.content.categoryId ?? null,
        // As the service does, only a dated trigger tells its time.
        at: s.trigger.type === 'date' ? s.at : null,
      }));
    },
    async cancel(id) {
      if (failing('cancel', [id])) return false;
      state.cancelled.push(id);
      state.scheduled = state.scheduled.filter((s) => s.identifier !== id);
      return true;
    },
    async dismiss(id) {
      if (failing('dismiss', [id])) return false;
      state.dismissed.push(id);
      state.shown = state.shown.filter((s) => s.identifier !== id);
      return true;
    },
    onResponse(listener) {
      if (failing('onResponse', [listener])) return () => {};
      responseListeners.add(listener);
      return () => {
        responseListeners.delete(listener);
      };
    },
    async lastResponse() {
      if (failing('lastResponse', [])) return null;
      return state.last;
    },
    async clearLastResponse() {
      if (failing('clearLastResponse', [])) return false;
      state.last = null;
      state.lastCleared += 1;
      return true;
    },
    async pushToken(projectId) {
      state.tokenRequests.push(projectId);
      if (failing('pushToken', [projectId])) return null;
      return state.token;
    },
    onPushToken(listener) {
      if (failing('onPushToken', [listener])) return () => {};
      tokenListeners.add(listener);
      return () => {
        tokenListeners.delete(listener);
      };
    },
    async registerResponseTask(taskName) {
      if (failing('registerResponseTask', [taskName])) return false;
      state.responseTask = taskName;
      markTaskRegistered(taskName);
      return true;
    },
    deviceInfo() {
      return { ...state.device };
    },
  };

  function response(item: MemoryShown | MemoryScheduled, actionId: string): ResponseInfo {
    return {
      actionId,
      notificationId: item.identifier,
      data: item.content.data,
      date: 'shownAt' in item ? item.shownAt : clock(),
    };
  }

  function find(identifier: string): MemoryShown | MemoryScheduled {
    const item =
      state.shown.find((s) => s.identifier === identifier) ??
      [...state.delivered].reverse().find((s) => s.identifier === identifier) ??
      state.scheduled.find((s) => s.identifier === identifier);
    if (!item) throw new Error(`no notification "${identifier}"`);
    return item;
  }

  // Every call that waits on the phone goes through `through` when a test has
  // put one in between: the callers hold copies of these functions, not the
  // object, so the wrapping is made here, once.
  let through: Through | null = null;
  for (const op of WAITING_CALLS) {
    const original = service[op] as (...args: unknown[]) => Promise<unknown>;
    (service as Record<Op, unknown>)[op] = (...args: unknown[]) =>
      through ? through(op, args[0], () => original(...args)) : original(...args);
  }

  const api = {
    ...service,
    state,
    /** Puts `run` in between every call that waits on the phone; null takes it out. */
    setThrough(run: Through | null) {
      through = run;
    },
    /** Makes an operation fail (answer its "nothing"), always or when `when` says so. */
    fail(op: Op, when: FailWhen = true) {
      failures.set(op, when);
    },
    heal(op?: Op) {
      if (op) failures.delete(op);
      else failures.clear();
    },
    grant() {
      state.permission = { status: 'granted', canAskAgain: true };
    },
    deny(canAskAgain = false) {
      state.permission = { status: 'denied', canAskAgain };
    },
    setForeground(value: boolean) {
      state.foreground = value;
    },
    /** Fires every notification due by `now`, oldest first; weekly ones move a week on. */
    fireDue(now: number = clock()) {
      const due = state.scheduled.filter((s) => s.at <= now).sort((a, b) => a.at - b.at);
      for (const s of due) {
        if (s.trigger.type === 'weekly') {
          while (s.at <= now) s.at += WEEK_MS;
        } else {
          state.scheduled = state.scheduled.filter((x) => x !== s);
        }
        present(s.identifier, s.content, s.trigger.channelId);
      }
      return due.length;
    },
    /** A press while the app runs: handed to the response listeners. */
    respond(identifier: string, actionId: string = DEFAULT_ACTION_ID) {
      const r = response(find(identifier), actionId);
      if (actionId === DEFAULT_ACTION_ID) {
        state.shown = state.shown.filter((s) => s.identifier !== identifier);
      }
      for (const l of [...responseListeners]) l(r);
      return r;
    },
    /** Hands a response as the system reports it to the listeners, as it stands. */
    emitResponse(r: ResponseInfo) {
      for (const l of [...responseListeners]) l(r);
    },
    /** A button press while the app is not in front: the system wakes the response task. */
    async respondInBackground(identifier: string, actionId: string) {
      const item = find(identifier);
      if (!state.responseTask) return undefined;
      const payload = {
        actionIdentifier: actionId,
        notification: {
          date: 'shownAt' in item ? item.shownAt : clock(),
          request: { identifier: item.identifier, content: { ...item.content } },
        },
      };
      return (options.runTask ?? defaultRunTask)(state.responseTask, payload);
    },
    /** The tap that launched the app, as the service remembers it. */
    setLastResponse(r: ResponseInfo | null) {
      state.last = r;
    },
    emitPushToken(token: string) {
      state.token = token;
      for (const l of [...tokenListeners]) l(token);
    },
    /** The scheduled notifications whose data carries this kind. */
    ofKind(kind: string) {
      return state.scheduled.filter((s) => s.content.data?.kind === kind);
    },
    responseListenerCount: () => responseListeners.size,
    tokenListenerCount: () => tokenListeners.size,
    reset() {
      failures.clear();
      responseListeners.clear();
      tokenListeners.clear();
      if (timer) clearInterval(timer);
      timer = null;
      Object.assign(state, {
        permission: { status: 'undetermined', canAskAgain: true },
        promptAnswer: 'granted',
        prompts: 0,
        channels: new Map(),
        channelWrites: [],
        deletedChannels: [],
        categories: new Map(),
        rule: null,
        scheduled: [],
        shown: [],
        delivered: [],
        cancelled: [],
        dismissed: [],
        last: null,
        lastCleared: 0,
        token: 'ExponentPushToken[memory-1]',
        tokenRequests: [],
        responseTask: null,
        device: options.device ?? { physicalDevice: true, modelId: 'memory-phone' },
        foreground: true,
      });
    },
  };
  return api;
}

export type MemoryNotifications = ReturnType<typeof createMemoryNotifications>;

/**
 * The in-memory service behind `@/platform/notifications` under jest (the
 * current module registry's one): `jest.mock('@/platform/notifications', ...)`
 * in the setup file puts it there.
 */
export function memoryNotifications(): MemoryNotifications {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- read at call time
  return require('./notifications') as MemoryNotifications;
}
