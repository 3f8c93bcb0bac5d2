import { isRecord, persisted } from './persist/persisted';
import { storeShape } from '@/core/persist/storeShape';

/** The daily XP goal a new install starts with. */
export const DEFAULT_GOAL_XP = 35;

export type Consents = {
  terms: boolean;
  privacy: boolean;
  healthData: boolean;
  marketing: boolean;
  acceptedAt?: number;
};

export type ReminderPrefs = {
  enabled: boolean;
  workout: boolean;
  streak: boolean;
  progress: boolean;
  nutrition: boolean;
  rest: boolean;
  water: boolean;
  waterIntervalMin: number;
  waterStartHour: number;
  waterEndHour: number;
  workoutHour: number;
  workoutMinute: number;
  meals: boolean;
  sleep: boolean;
  bedtimeHour: number;
  bedtimeMinute: number;
  quietStart: number;
  quietEnd: number;
  // Set only once the user chooses them.
  waterButtons?: number[];
  restSound?: boolean;
  watchRest?: boolean;
  watchRestEarly?: boolean;
  watchTipShown?: boolean;
};

export const DEFAULT_NOTIFICATIONS: ReminderPrefs = {
  enabled: true,
  workout: true,
  streak: true,
  progress: true,
  nutrition: false,
  rest: true,
  water: true,
  waterIntervalMin: 120,
  waterStartHour: 8,
  waterEndHour: 21,
  workoutHour: 7,
  workoutMinute: 30,
  meals: true,
  sleep: true,
  bedtimeHour: 22,
  bedtimeMinute: 30,
  quietStart: 22,
  quietEnd: 7,
};

export const DEFAULT_CONSENTS: Consents = {
  terms: false,
  privacy: false,
  healthData: false,
  marketing: false,
};

export type MusicPrefs = { bar: boolean; app?: string };
export type HealthPrefs = {
  enabled: boolean;
  writeWorkouts: boolean;
  sensor?: { id: string; name: string };
  lastSyncAt?: number;
};
export type GpsPrefs = { voice: boolean; keepAwake: boolean };

export type SettingsData = {
  onboardingSeen: boolean;
  haptics: boolean;
  showCalories: boolean;
  analyticsConsent: boolean;
  consents: Consents;
  notifications: ReminderPrefs;
  dailyGoalXp: number;
  music: MusicPrefs;
  health: HealthPrefs;
  gps: GpsPrefs;
  permissionsAsked: boolean;
  installId: string;
  nudges: Record<string, number>;
  pendingSurvey?: unknown;
};

export type SettingsActions = {
  setOnboardingSeen(): void;
  setPermissionsAsked(): void;
  setHaptics(value: boolean): void;
  setShowCalories(value: boolean): void;
  setAnalyticsConsent(value: boolean): void;
  setDailyGoalXp(value: number): void;
  setInstallId(value: string): void;
  setPendingSurvey(value?: unknown): void;
  setConsents(patch: Partial<Consents>, at?: number): void;
  setNotifications(patch: Partial<ReminderPrefs>): void;
  setMusic(patch: Partial<MusicPrefs>): void;
  setHealth(patch: Partial<HealthPrefs>): void;
  setGps(patch: Partial<GpsPrefs>): void;
  setNudge(key: string, value: number): void;
};

export type SettingsState = SettingsData & SettingsActions;

export const DEFAULT_SETTINGS: SettingsData = {
  onboardingSeen: false,
  haptics: true,
  showCalories: true,
  analyticsConsent: false,
  consents: DEFAULT_CONSENTS,
  notifications: DEFAULT_NOTIFICATIONS,
  dailyGoalXp: DEFAULT_GOAL_XP,
  music: { bar: true },
  health: { enabled: false, writeWorkouts: true },
  gps: { voice: true, keepAwake: false },
  permissionsAsked: false,
  installId: '',
  nudges: {},
};

const NESTED = ['notifications', 'consents', 'music', 'health', 'gps', 'nudges'] as const;

/** Saved values over the defaults, one level deeper inside the nested records. */
export function mergeSettings(saved: unknown, initial: SettingsState): SettingsState {
  if (!isRecord(saved)) return initial;
  const out: Record<string, unknown> = { ...initial, ...saved };
  for (const field of NESTED) {
    const s = saved[field];
    if (isRecord(s)) out[field] = { ...(initial[field] as object), ...s };
    else out[field] = initial[field];
  }
  return out as SettingsState;
}

const CONSENT_FIELDS = ['terms', 'privacy', 'healthData'] as const;

/**
 * Whether the settings hold what the person typed or chose here beyond the
 * phone's own preferences (the seven a replacement keeps for the phone): a
 * survey answer still to be sent, a paired sensor, the Health Connect, music
 * and GPS choices, a daily goal of their own. What the app set by itself
 * (the install id, prompt marks, the last sync time) says nothing.
 */
export function settingsHoldPersonal(s: SettingsData): boolean {
  const d = DEFAULT_SETTINGS;
  return (
    s.pendingSurvey !== undefined ||
    s.health?.sensor !== undefined ||
    s.health?.enabled !== d.health.enabled ||
    s.health?.writeWorkouts !== d.health.writeWorkouts ||
    s.music?.app !== undefined ||
    s.music?.bar !== d.music.bar ||
    s.gps?.voice !== d.gps.voice ||
    s.gps?.keepAwake !== d.gps.keepAwake ||
    s.dailyGoalXp !== d.dailyGoalXp
  );
}

export const useSettings = persisted<SettingsState>(
  'settings',
  (set) => ({
    ...DEFAULT_SETTINGS,
    setOnboardingSeen: () => set({ onboardingSeen: true }),
    setPermissionsAsked: () => set({ permissionsAsked: true }),
    setHaptics: (value) => set({ haptics: value }),
    setShowCalories: (value) => set({ showCalories: value }),
    setAnalyticsConsent: (value) => set({ analyticsConsent: value }),
    setDailyGoalXp: (value) => set({ dailyGoalXp: value }),
    setInstallId: (value) => set({ installId: value }),
    setPendingSurvey: (value) => {
      if (value !== undefined) {
        set({ pendingSurvey: value });
        return;
      }
      set((s) => {
        const { pendingSurvey: _dropped, ...rest } = s;
        return rest as SettingsState;
      }, true);
    },
    setConsents: (patch, at = Date.now()) =>
      set((s) => {
        const grants = CONSENT_FIELDS.some((f) => patch[f] === true);
        return {
          consents: { ...s.consents, ...patch, acceptedAt: grants ? at : s.consents.acceptedAt },
        };
      }),
    setNotifications: (patch) => set((s) => ({ notifications: { ...s.notifications, ...patch } })),
    setMusic: (patch) => set((s) => ({ music: { ...s.music, ...patch } })),
    setHealth: (patch) => set((s) => ({ health: { ...s.health, ...patch } })),
    setGps: (patch) => set((s) => ({ gps: { ...s.gps, ...patch } })),
    setNudge: (key, value) => set((s) => ({ nudges: { ...s.nudges, [key]: value } })),
  }),
  {
    merge: mergeSettings,
    shape: () => storeShape('settings'),
    deviceOnly: true,
    personal: (s) => settingsHoldPersonal(s),
    exported: { consents: (s) => s.consents },
  },
);
