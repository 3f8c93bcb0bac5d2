import { Camera } from 'expo-camera';

/** The camera permission as the system reports it; the caller names the state. */
export type CameraPermissionAnswer = {
  granted: boolean;
  status: string;
  /** False once the system will not show its prompt again. */
  canAskAgain: boolean;
};

function answerOf(response: {
  granted?: unknown;
  status?: unknown;
  canAskAgain?: unknown;
}): CameraPermissionAnswer {
  return {
    granted: response.granted === true,
    status: typeof response.status === 'string' ? response.status : 'undetermined',
    canAskAgain: response.canAskAgain !== false,
  };
}

// A camera service that cannot answer gives null: the permission helpers decide
// what an unreadable permission means.
async function attempt(
  run: () => Promise<Parameters<typeof answerOf>[0]>,
): Promise<CameraPermissionAnswer | null> {
  try {
    const response = await run();
    return response ? answerOf(response) : null;
  } catch {
    return null;
  }
}

/** Reads the camera permission without asking. */
export function getCameraPermission(): Promise<CameraPermissionAnswer | null> {
  return attempt(() => Camera.getCameraPermissionsAsync());
}

/** Shows the system prompt when the system still allows it, and answers the outcome. */
export function requestCameraPermission(): Promise<CameraPermissionAnswer | null> {
  return attempt(() => Camera.requestCameraPermissionsAsync());
}
