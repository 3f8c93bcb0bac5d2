import type { HealthClient, HealthPermission, HealthRange, HealthSdkStatus } from './healthConnect';

type AnyRecord = Record<string, unknown>;

export type MemoryHealth = {
  /** False: the client cannot be loaded. */
  present: boolean;
  status: HealthSdkStatus;
  /** What the user grants when asked; by default all that is asked. */
  grants: HealthPermission[] | null;
  granted: HealthPermission[];
  /** Records by type, as the provider returns them. */
  records: Record<string, AnyRecord[]>;
  /** Record types (and "initialize", "request", "aggregate:<type>", "insert") that fail. */
  failing: Set<string>;
  inserted: AnyRecord[];
  /** Every read asked, in order. */
  reads: { recordType: string; range: HealthRange }[];
  opened: number;
  revoked: number;
  reset(): void;
  add(recordType: string, ...records: AnyRecord[]): void;
};

const timeOf = (r: AnyRecord) => Date.parse(String(r.startTime ?? r.time ?? ''));

function inRange(r: AnyRecord, range: HealthRange): boolean {
  const t = timeOf(r);
  return t >= Date.parse(range.startTime) && t < Date.parse(range.endTime);
}

/** A Health Connect provider held in memory: seed `records`, make types fail, read what was written. */
export function createMemoryHealthConnect() {
  const health: MemoryHealth = {
    present: true,
    status: 'available',
    grants: null,
    granted: [],
    records: {},
    failing: new Set(),
    inserted: [],
    reads: [],
    opened: 0,
    revoked: 0,
    reset() {
      Object.assign(health, {
        present: true,
        status: 'available',
        grants: null,
        granted: [],
        records: {},
        failing: new Set(),
        inserted: [],
        reads: [],
        opened: 0,
        revoked: 0,
      });
    },
    add(recordType, ...records) {
      health.records[recordType] = [...(health.records[recordType] ?? []), ...records];
    },
  };
  const fail = (what: string) => {
    if (health.failing.has(what)) throw new Error(`${what} failed`);
  };
  const client: HealthClient = {
    async sdkStatus() {
      fail('status');
      return health.status;
    },
    async initialize() {
      fail('initialize');
      return true;
    },
    async requestPermission(permissions) {
      fail('request');
      const given = health.grants ?? permissions;
      health.granted = [...given];
      return [...given];
    },
    async grantedPermissions() {
      fail('granted');
      return [...health.granted];
    },
    async revokeAll() {
      health.revoked += 1;
      health.granted = [];
    },
    openSettings() {
      fail('open');
      health.opened += 1;
    },
    async readRecords(recordType, range) {
      health.reads.push({ recordType, range });
      fail(recordType);
      return (health.records[recordType] ?? []).filter((r) => inRange(r, range));
    },
    async aggregate(recordType, range) {
      fail(`aggregate:${recordType}`);
      const found = (health.records[recordType] ?? []).filter((r) => inRange(r, range));
      const dataOrigins = [
        ...new Set(
          found.map((r) => (r.metadata as { dataOrigin?: string } | undefined)?.dataOrigin),
        ),
      ].filter(Boolean);
      if (recordType === 'Steps') {
        return {
          COUNT_TOTAL: found.reduce((s, r) => s + Number(r.count ?? 0), 0),
          dataOrigins,
        };
      }
      const kcal = found.reduce(
        (s, r) => s + Number((r.energy as { inKilocalories?: number })?.inKilocalories ?? 0),
        0,
      );
      return { ACTIVE_CALORIES_TOTAL: { inKilocalories: kcal }, dataOrigins };
    },
    async insertRecords(records) {
      fail('insert');
      health.inserted.push(...(records as AnyRecord[]));
      return records.map((_, i) => `inserted-${health.inserted.length + i}`);
    },
  };
  return {
    health,
    healthClient: () => (health.present ? client : null),
  };
}
