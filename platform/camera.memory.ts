import type { CameraPermissionAnswer } from './camera';

type Op = 'getCameraPermission' | 'requestCameraPermission';

/** A camera permission held in memory, with a system prompt that answers `promptAnswer`. */
export function createMemoryCamera() {
  const failures = new Set<Op>();
  const state = {
    permission: {
      granted: false,
      status: 'undetermined',
      canAskAgain: true,
    } as CameraPermissionAnswer,
    promptAnswer: 'granted' as 'granted' | 'denied',
    prompts: 0,
  };
  return {
    state,
    async getCameraPermission(): Promise<CameraPermissionAnswer | null> {
      if (failures.has('getCameraPermission')) return null;
      return { ...state.permission };
    },
    async requestCameraPermission(): Promise<CameraPermissionAnswer | null> {
      if (failures.has('requestCameraPermission')) return null;
      if (!state.permission.granted && state.permission.canAskAgain) {
        state.prompts += 1;
        state.permission = {
          ...state.permission,
          granted: state.promptAnswer === 'granted',
          status: state.promptAnswer,
        };
      }
      return { ...state.permission };
    },
    /** Makes an operation answer null, as a failing camera service does. */
    fail(op: Op) {
      failures.add(op);
    },
    grant() {
      state.permission = { granted: true, status: 'granted', canAskAgain: true };
    },
    deny(canAskAgain = false) {
      state.permission = { granted: false, status: 'denied', canAskAgain };
    },
    reset() {
      failures.clear();
      Object.assign(state, {
        permission: { granted: false, status: 'undetermined', canAskAgain: true },
        promptAnswer: 'granted',
        prompts: 0,
      });
    },
  };
}

export type MemoryCamera = ReturnType<typeof createMemoryCamera>;

/** The twin behind `@/platform/camera` in a test that mocks it with `createMemoryCamera`. */
export function memoryCamera(): MemoryCamera {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- read at call time
  return require('./camera') as MemoryCamera;
}
