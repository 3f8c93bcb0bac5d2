import { createElement, useEffect, useState } from 'react';
import { View } from 'react-native';
import type { BarcodeCameraProps, CameraAccess, CameraPermissionAnswer } from './camera';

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
  // Screens using the hook hear every change of the permission.
  const listeners = new Set<() => void>();
  const changed = () => {
    for (const l of [...listeners]) l();
  };
  const setPermission = (next: CameraPermissionAnswer) => {
    state.permission = next;
    changed();
  };
  // The live views on screen; `report` hands a code to each, as the camera does.
  const views = new Set<(code: string) => void>();

  async function getCameraPermission(): Promise<CameraPermissionAnswer | null> {
    if (failures.has('getCameraPermission')) return null;
    return { ...state.permission };
  }
  async function requestCameraPermission(): Promise<CameraPermissionAnswer | null> {
    if (failures.has('requestCameraPermission')) return null;
    if (!state.permission.granted && state.permission.canAskAgain) {
      state.prompts += 1;
      setPermission({
        ...state.permission,
        granted: state.promptAnswer === 'granted',
        status: state.promptAnswer,
      });
    }
    return { ...state.permission };
  }

  /** A live view with no camera behind it: its codes come from `report`. */
  function BarcodeCamera({ onCode, style }: BarcodeCameraProps) {
    useEffect(() => {
      views.add(onCode);
      return () => {
        views.delete(onCode);
      };
    }, [onCode]);
    return createElement(View, { style, testID: 'barcode-camera' });
  }

  function useCameraAccess(): CameraAccess {
    const [permission, setShown] = useState<CameraPermissionAnswer | null>(null);
    useEffect(() => {
      let alive = true;
      const read = () => {
        void getCameraPermission().then((p) => {
          if (alive) setShown(p);
        });
      };
      read();
      listeners.add(read);
      return () => {
        alive = false;
        listeners.delete(read);
      };
    }, []);
    return { permission, request: requestCameraPermission };
  }

  return {
    state,
    getCameraPermission,
    requestCameraPermission,
    BarcodeCamera,
    useCameraAccess,
    /** Has every live view read this code once. */
    report(code: string) {
      for (const v of [...views]) v(code);
    },
    /** Makes an operation answer null, as a failing camera service does. */
    fail(op: Op) {
      failures.add(op);
    },
    grant() {
      setPermission({ granted: true, status: 'granted', canAskAgain: true });
    },
    deny(canAskAgain = false) {
      setPermission({ granted: false, status: 'denied', canAskAgain });
    },
    reset() {
      failures.clear();
      Object.assign(state, {
        permission: { granted: false, status: 'undetermined', canAskAgain: true },
        promptAnswer: 'granted',
        prompts: 0,
      });
      changed();
    },
  };
}

export type MemoryCamera = ReturnType<typeof createMemoryCamera>;

/** The twin behind `@/platform/camera` in a test that mocks it with `createMemoryCamera`. */
export function memoryCamera(): MemoryCamera {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- read at call time
  return require('./camera') as MemoryCamera;
}
