// Health Connect through react-native-health-connect. The library is loaded on
// first use: where it cannot load (another platform, an old Android) there is
// no client and every caller treats Health Connect as unavailable.
export type HealthPermission = { accessType: 'read' | 'write'; recordType: string };
/** ISO 8601 texts; records are read "between" them. */
export type HealthRange = { startTime: string; endTime: string };
export type HealthSdkStatus = 'available' | 'needs-update' | 'other';

/** What the app needs of Health Connect; answers are unchecked and read by the caller. */
export type HealthClient = {
  sdkStatus(): Promise<HealthSdkStatus>;
  initialize(): Promise<boolean>;
  requestPermission(permissions: HealthPermission[]): Promise<HealthPermission[]>;
  grantedPermissions(): Promise<HealthPermission[]>;
  revokeAll(): Promise<void>;
  openSettings(): void;
  /** Every record of the type in the range, all pages. */
  readRecords(recordType: string, range: HealthRange): Promise<unknown[]>;
  aggregate(recordType: 'Steps' | 'ActiveCaloriesBurned', range: HealthRange): Promise<unknown>;
  insertRecords(records: object[]): Promise<string[]>;
};

type Library = typeof import('react-native-health-connect');

// A page limit keeps a misbehaving provider from looping forever.
const MAX_PAGES = 50;

function clientOf(lib: Library): HealthClient {
  return {
    async sdkStatus() {
      const status = await lib.getSdkStatus();
      if (status === lib.SdkAvailabilityStatus.SDK_AVAILABLE) return 'available';
      if (status === lib.SdkAvailabilityStatus.SDK_UNAVAILABLE_PROVIDER_UPDATE_REQUIRED) {
        return 'needs-update';
      }
      return 'other';
    },
    initialize: () => lib.initialize(),
    async requestPermission(permissions) {
      return (await lib.requestPermission(permissions as never)) as HealthPermission[];
    },
    async grantedPermissions() {
      return (await lib.getGrantedPermissions()) as HealthPermission[];
    },
    async revokeAll() {
      await lib.revokeAllPermissions();
    },
    openSettings: () => lib.openHealthConnectSettings(),
    async readRecords(recordType, range) {
      const out: unknown[] = [];
      let pageToken: string | undefined;
      for (let page = 0; page < MAX_PAGES; page++) {
        const answer = await lib.readRecords(recordType as never, {
          timeRangeFilter: { operator: 'between', ...range },
          ...(pageToken ? { pageToken } : {}),
        });
        out.push(...(answer?.records ?? []));
        pageToken = answer?.pageToken || undefined;
        if (!pageToken) break;
      }
      return out;
    },
    aggregate: (recordType, range) =>
      lib.aggregateRecord({
        recordType,
        timeRangeFilter: { operator: 'between', ...range },
      } as never),
    insertRecords: (records) => lib.insertRecords(records as never),
  };
}

let loaded: HealthClient | null | undefined;

export function healthClient(): HealthClient | null {
  if (loaded !== undefined) return loaded;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const lib = require('react-native-health-connect') as Library;
    loaded = typeof lib?.getSdkStatus === 'function' ? clientOf(lib) : null;
  } catch {
    loaded = null;
  }
  return loaded;
}
