export {
  persisted,
  storeRegistry,
  dataOf,
  STORAGE_PREFIX,
  UNREADABLE_SUFFIX,
  PENDING_SUFFIX,
  type LoadStatus,
  type PersistedStore,
  type PersistOptions,
} from './persisted';
export { SET_ASIDE_SUFFIX, type StateShape } from './shape';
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
  whenStoresLoaded,
  storesSettled,
  takeSnapshot,
  mergeSnapshot,
  onCopyProblem,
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
