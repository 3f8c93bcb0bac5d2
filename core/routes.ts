/**
 * Every route of the app: where it sits in the route tree under screens/, the
 * path the app navigates to, the screen component it shows, the parameters
 * that screen reads and the part of the app that owns the screen. The router
 * itself builds its table from the files under screens/; a route whose file is
 * not there yet shows the not-found page until its owner adds it.
 */

/** The folder of the code that owns a screen. */
export type RouteOwner =
  | 'core'
  | 'ui'
  | 'onboarding'
  | 'progression'
  | 'training-ui'
  | 'sports'
  | 'nutrition'
  | 'today'
  | 'notifications'
  | 'challenges'
  | 'community'
  | 'professionals'
  | 'settings';

/**
 * One row of the table. The route is the source with a leading slash and without an "index"
 * segment: "settings/index" becomes "/settings" and "index" alone becomes "/". A group in
 * parentheses stays, as in "/(tabs)/mais". The route table test derives the route this way and
 * compares, so the two fields have to change together.
 */
export type RouteEntry = {
  /** Path in the route tree, without the extension ("workout/[id]"). */
  source: string;
  /** What the app navigates to; null for layouts and the not-found page. */
  route: string | null;
  /**
   * Plain text, not a reference to the component: renaming a component raises no compile error
   * here, so the name has to be changed by hand.
   */
  component: string;
  /** Path parameters (in brackets) first, then the query parameters the screen reads. */
  params: readonly string[];
  /**
   * Doesn't have to match the first folder of the source: "progress/assessment" belongs to
   * "professionals" and "workout/gps" to "sports".
   */
  owner: RouteOwner;
};

/**
 * "as const" keeps each route and parameter name as a literal type, and "satisfies" checks the
 * rows against RouteEntry without widening them. Annotating the constant as RouteEntry[] instead
 * would turn AppRoute into plain string and lose the parameter names in RouteParams. A misspelled
 * owner or a missing field fails to compile here. Nothing below depends on the order of the rows,
 * but sources and non-null routes must be distinct. Adding or removing a row also means changing
 * the totals in the route table test: 72 entries, 69 of them with a route.
 */
const TABLE = [
  { source: '(tabs)/_layout', route: null, component: 'TabsLayout', params: [], owner: 'ui' },
  {
    source: '(tabs)/comunidade',
    route: '/(tabs)/comunidade',
    component: 'Community',
    params: [],
    owner: 'community',
  },
  { source: '(tabs)/index', route: '/(tabs)', component: 'Home', params: [], owner: 'today' },
  {
    source: '(tabs)/mais',
    route: '/(tabs)/mais',
    component: 'More',
    params: [],
    owner: 'settings',
  },
  {
    source: '(tabs)/nutricao',
    route: '/(tabs)/nutricao',
    component: 'Nutrition',
    params: [],
    owner: 'nutrition',
  },
  {
    source: '(tabs)/progresso',
    route: '/(tabs)/progresso',
    component: 'Progress',
    params: [],
    owner: 'today',
  },
  {
    source: '(tabs)/treinos',
    route: '/(tabs)/treinos',
    component: 'TreinosTab',
    params: [],
    owner: 'training-ui',
  },
  { source: '+not-found', route: null, component: 'NotFound', params: [], owner: 'ui' },
  { source: '_layout', route: null, component: 'RootLayout', params: [], owner: 'core' },
  {
    source: 'achievements/[id]',
    route: '/achievements/[id]',
    component: 'AchievementDetail',
    params: ['id'],
    owner: 'progression',
  },
  {
    source: 'achievements/degraus',
    route: '/achievements/degraus',
    component: 'Degraus',
    params: [],
    owner: 'challenges',
  },
  {
    source: 'achievements/index',
    route: '/achievements',
    component: 'Achievements',
    params: [],
    owner: 'progression',
  },
  { source: 'athlete', route: '/athlete', component: 'Athlete', params: [], owner: 'challenges' },
  { source: 'auth', route: '/auth', component: 'Auth', params: ['mode'], owner: 'onboarding' },
  {
    source: 'avatar',
    route: '/avatar',
    component: 'AvatarCustomize',
    params: [],
    owner: 'challenges',
  },
  {
    source: 'challenges/index',
    route: '/challenges',
    component: 'Challenges',
    params: ['tab'],
    owner: 'challenges',
  },
  {
    source: 'challenges/new',
    route: '/challenges/new',
    component: 'NewChallenge',
    params: ['invite', 'inviteName'],
    owner: 'challenges',
  },
  {
    source: 'exercise/[key]',
    route: '/exercise/[key]',
    component: 'ExerciseDetail',
    params: ['key'],
    owner: 'training-ui',
  },
  { source: 'goal', route: '/goal', component: 'GoalScreen', params: [], owner: 'onboarding' },
  { source: 'index', route: '/', component: 'Entry', params: [], owner: 'core' },
  { source: 'league', route: '/league', component: 'League', params: [], owner: 'progression' },
  {
    source: 'nutrition/add-meal',
    route: '/nutrition/add-meal',
    component: 'AddMeal',
    params: ['mealType'],
    owner: 'nutrition',
  },
  {
    source: 'nutrition/diet/[id]',
    route: '/nutrition/diet/[id]',
    component: 'DietDetail',
    params: ['id'],
    owner: 'nutrition',
  },
  {
    source: 'nutrition/diets',
    route: '/nutrition/diets',
    component: 'Diets',
    params: [],
    owner: 'nutrition',
  },
  {
    source: 'nutrition/import-pdf',
    route: '/nutrition/import-pdf',
    component: 'ImportPdf',
    params: [],
    owner: 'nutrition',
  },
  {
    source: 'nutrition/meal',
    route: '/nutrition/meal',
    component: 'MealDetail',
    params: ['mealType', 'day'],
    owner: 'nutrition',
  },
  {
    source: 'nutrition/pro-plan',
    route: '/nutrition/pro-plan',
    component: 'ProPlanScreen',
    params: [],
    owner: 'nutrition',
  },
  {
    source: 'nutrition/scanner',
    route: '/nutrition/scanner',
    component: 'Scanner',
    params: [],
    owner: 'nutrition',
  },
  {
    source: 'nutrition/targets',
    route: '/nutrition/targets',
    component: 'Targets',
    params: [],
    owner: 'nutrition',
  },
  {
    source: 'onboarding',
    route: '/onboarding',
    component: 'Onboarding',
    params: [],
    owner: 'onboarding',
  },
  {
    source: 'permissions',
    route: '/permissions',
    component: 'Permissions',
    params: [],
    owner: 'onboarding',
  },
  {
    source: 'professionals/[id]',
    route: '/professionals/[id]',
    component: 'ProfessionalProfile',
    params: ['id'],
    owner: 'professionals',
  },
  {
    source: 'professionals/chat/[id]',
    route: '/professionals/chat/[id]',
    component: 'Chat',
    params: ['id'],
    owner: 'professionals',
  },
  {
    source: 'professionals/index',
    route: '/professionals',
    component: 'Professionals',
    params: ['code', 'then'],
    owner: 'professionals',
  },
  { source: 'profile', route: '/profile', component: 'Profile', params: [], owner: 'settings' },
  {
    source: 'progress/assessment',
    route: '/progress/assessment',
    component: 'MyAssessment',
    params: ['id'],
    owner: 'professionals',
  },
  {
    source: 'progress/evolution',
    route: '/progress/evolution',
    component: 'AssessmentEvolution',
    params: [],
    owner: 'professionals',
  },
  {
    source: 'progress/muscles',
    route: '/progress/muscles',
    component: 'MuscleMap',
    params: [],
    owner: 'today',
  },
  {
    source: 'progress/records',
    route: '/progress/records',
    component: 'Records',
    params: [],
    owner: 'today',
  },
  {
    source: 'progress/report',
    route: '/progress/report',
    component: 'MonthlyReportScreen',
    params: [],
    owner: 'today',
  },
  {
    source: 'settings/delete-account',
    route: '/settings/delete-account',
    component: 'DeleteAccount',
    params: [],
    owner: 'settings',
  },
  {
    source: 'settings/diagnostics',
    route: '/settings/diagnostics',
    component: 'Diagnostics',
    params: [],
    owner: 'settings',
  },
  {
    source: 'settings/help',
    route: '/settings/help',
    component: 'Help',
    params: [],
    owner: 'settings',
  },
  {
    source: 'settings/index',
    route: '/settings',
    component: 'Settings',
    params: [],
    owner: 'settings',
  },
  {
    source: 'settings/integrations',
    route: '/settings/integrations',
    component: 'Integrations',
    params: [],
    owner: 'settings',
  },
  {
    source: 'settings/legal',
    route: '/settings/legal',
    component: 'Legal',
    params: ['doc'],
    owner: 'settings',
  },
  {
    source: 'settings/notifications',
    route: '/settings/notifications',
    component: 'NotificationSettings',
    params: [],
    owner: 'notifications',
  },
  {
    source: 'settings/privacy',
    route: '/settings/privacy',
    component: 'Privacy',
    params: [],
    owner: 'settings',
  },
  {
    source: 'settings/sports',
    route: '/settings/sports',
    component: 'Sports',
    params: ['next'],
    owner: 'onboarding',
  },
  {
    source: 'settings/sync',
    route: '/settings/sync',
    component: 'SyncSettings',
    params: [],
    owner: 'settings',
  },
  {
    source: 'settings/training',
    route: '/settings/training',
    component: 'Training',
    params: [],
    owner: 'settings',
  },
  {
    source: 'settings/watch-help',
    route: '/settings/watch-help',
    component: 'WatchHelp',
    params: [],
    owner: 'notifications',
  },
  {
    source: 'settings/watch',
    route: '/settings/watch',
    component: 'WatchSettings',
    params: [],
    owner: 'notifications',
  },
  { source: 'setup', route: '/setup', component: 'Setup', params: [], owner: 'onboarding' },
  {
    source: 'share',
    route: '/share',
    component: 'Share',
    params: ['kind', 'id', 'chainId'],
    owner: 'community',
  },
  { source: 'sleep', route: '/sleep', component: 'Sleep', params: [], owner: 'today' },
  { source: 'store', route: '/store', component: 'Store', params: [], owner: 'challenges' },
  {
    source: 'workout/[id]',
    route: '/workout/[id]',
    component: 'WorkoutPlan',
    params: ['id'],
    owner: 'training-ui',
  },
  {
    source: 'workout/builder',
    route: '/workout/builder',
    component: 'WorkoutBuilder',
    params: ['id'],
    owner: 'training-ui',
  },
  {
    source: 'workout/chain-summary',
    route: '/workout/chain-summary',
    component: 'ChainSummary',
    params: ['id'],
    owner: 'training-ui',
  },
  {
    source: 'workout/chain',
    route: '/workout/chain',
    component: 'ChainScreen',
    params: [],
    owner: 'training-ui',
  },
  {
    source: 'workout/complete',
    route: '/workout/complete',
    component: 'WorkoutComplete',
    params: ['sessionId'],
    owner: 'training-ui',
  },
  {
    source: 'workout/done/[id]',
    route: '/workout/done/[id]',
    component: 'WorkoutDone',
    params: ['id'],
    owner: 'training-ui',
  },
  {
    source: 'workout/edit/[id]',
    route: '/workout/edit/[id]',
    component: 'EditSessionSets',
    params: ['id'],
    owner: 'training-ui',
  },
  {
    source: 'workout/gps',
    route: '/workout/gps',
    component: 'GpsWorkout',
    params: ['sport'],
    owner: 'sports',
  },
  {
    source: 'workout/history',
    route: '/workout/history',
    component: 'WorkoutHistory',
    params: [],
    owner: 'training-ui',
  },
  {
    source: 'workout/import',
    route: '/workout/import',
    component: 'ImportActivity',
    params: [],
    owner: 'sports',
  },
  {
    source: 'workout/log',
    route: '/workout/log',
    component: 'LogWorkout',
    params: ['day', 'templateId'],
    owner: 'training-ui',
  },
  {
    source: 'workout/plans',
    route: '/workout/plans',
    component: 'Plans',
    params: ['tab'],
    owner: 'training-ui',
  },
  {
    source: 'workout/session',
    route: '/workout/session',
    component: 'WorkoutSessionScreen',
    params: [],
    owner: 'training-ui',
  },
  {
    source: 'workout/sport',
    route: '/workout/sport',
    component: 'SportSession',
    params: ['sport', 'mode'],
    owner: 'sports',
  },
  {
    source: 'workout/week',
    route: '/workout/week',
    component: 'WeekPlanner',
    params: [],
    owner: 'training-ui',
  },
] as const satisfies readonly RouteEntry[];

/**
 * The same array under the wider type, for code that walks the rows at run time and needs no
 * literal types. It is read-only to the compiler alone; nothing freezes it.
 */
export const ROUTES: readonly RouteEntry[] = TABLE;

/**
 * The union of all row types, taken from TABLE and not from ROUTES, whose rows have already lost
 * their literals. The types below pick their routes and parameters out of this union, so a new row
 * reaches them without further edits.
 */
type Entry = (typeof TABLE)[number];

/** Every path the app navigates to, as the table spells it ("/workout/[id]"). */
export type AppRoute = Exclude<Entry['route'], null>;

/**
 * Collects the bracketed names of a path, one per step. For "/workout/done/[id]" the first match
 * gives Name "id" and an empty Rest; the empty text has no bracket, so the recursion ends in
 * never, which disappears from the union and leaves "id". A path with two brackets would give both
 * names, though no row has more than one now. A path without brackets gives never, so it requires
 * no parameters.
 */
type PathParamsIn<R extends string> = R extends `${string}[${infer Name}]${infer Rest}`
  ? Name | PathParamsIn<Rest>
  : never;

/**
 * Finds the row with this route and turns its params tuple into a union: "/share" gives "kind",
 * "id" and "chainId", and an empty list gives never. Path parameters are still included here,
 * since the rows list them too; RouteParams takes them out.
 */
type ListedParams<R extends AppRoute> = Extract<Entry, { route: R }>['params'][number];

/**
 * What a route takes: its path parameters, which it needs, and the query
 * parameters its screen reads, which it may be given.
 */
export type RouteParams<R extends AppRoute> = { [K in PathParamsIn<R>]: string } & {
  /**
   * Whether a name is optional depends on the path, not on the name. For "/workout/[id]" the id is
   * in brackets and therefore required, while "/workout/builder" reads an id from the query and
   * may be opened without one. A screen has to cope with the absence of each query parameter, even
   * when it is the only one, like sessionId of "/workout/complete". Values are text in both cases,
   * so a number or a day has to be passed as a string.
   */
  [K in Exclude<ListedParams<R>, PathParamsIn<R>>]?: string;
};

/**
 * Built once, when the module loads. The key is the source because each row has one, while layouts
 * and the not-found page share a null route. If two rows had the same source, the later would
 * silently replace the earlier; the route table test guards against that.
 */
const BY_SOURCE = new Map(ROUTES.map((r) => [r.source, r]));

/** The entry of a source path ("workout/session"), or undefined. */
export function routeBySource(source: string): RouteEntry | undefined {
  // The match is exact, on the source as the table spells it: "settings/index" is found, but
  // "settings", "/settings" and "settings/index.tsx" are not. A path with a real id in place of
  // "[id]" isn't found either. The entry returned is the table's own object, not a copy, so
  // callers must not change it.
  return BY_SOURCE.get(source);
}
