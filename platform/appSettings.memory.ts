/** Counts the openings of the app's settings page, so tests can see them. */
export function createMemoryAppSettings() {
  const state = { opened: 0, answer: true };
  return {
    state,
    async openAppSettings(): Promise<boolean> {
      state.opened += 1;
      return state.answer;
    },
    reset() {
      state.opened = 0;
      state.answer = true;
    },
  };
}

export type MemoryAppSettings = ReturnType<typeof createMemoryAppSettings>;

/** The twin behind `@/platform/appSettings` in a test that mocks it with `createMemoryAppSettings`. */
export function memoryAppSettings(): MemoryAppSettings {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- read at call time
  return require('./appSettings') as MemoryAppSettings;
}
