export {
  persisted,
  storeRegistry,
  dataOf,
  STORAGE_PREFIX,
  UNREADABLE_SUFFIX,
  type PersistedStore,
  type PersistOptions,
} from './persisted';
export {
  flushPersisted,
  onStorageError,
  WRITE_BATCH_MS,
  WRITE_RETRY_MS,
  type StoredState,
  type StorageFailure,
} from './writeBatch';
export {
  hydrateAll,
  takeSnapshot,
  mergeSnapshot,
  resetAllStores,
  onAccountDataChange,
  unionById,
  BY_VALUE,
  isEmpty,
  isDeviceOnly,
  DEVICE_ONLY_STORES,
  HYDRATE_TIMEOUT_MS,
  type Snapshot,
} from './registry';
