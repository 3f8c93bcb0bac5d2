/*
 * Runs both permission calls of the camera adapter through the same three outcomes, with the
 * matching expo-camera method spied on: a real answer, a rejection and an empty response.
 */
import { Camera } from 'expo-camera';
import { getCameraPermission, requestCameraPermission } from './camera';

afterEach(() => jest.restoreAllMocks());

describe('camera permission adapter', () => {
  it.each([
    ['getCameraPermissionsAsync', getCameraPermission],
    ['requestCameraPermissionsAsync', requestCameraPermission],
  ] as const)('%s: answers the system, and null instead of a failure', async (method, call) => {
    const sdk = jest.spyOn(Camera, method);
    sdk.mockResolvedValueOnce({
      granted: false,
      status: 'denied' as never,
      canAskAgain: false,
      expires: 'never',
    });
    // The exact match also proves that the `expires` field is dropped.
    await expect(call()).resolves.toEqual({ granted: false, status: 'denied', canAskAgain: false });

    sdk.mockRejectedValueOnce(new Error('no camera service'));
    await expect(call()).resolves.toBeNull();

    // Resolves without throwing, so this reaches the adapter's empty-response check, not its
    // catch.
    sdk.mockResolvedValueOnce(undefined as never);
    await expect(call()).resolves.toBeNull();
  });
});
