import { createElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Camera, CameraView, useCameraPermissions } from 'expo-camera';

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

/** The package codes the scanner reads, and no others. */
export const BARCODE_KINDS = ['ean13', 'ean8', 'upc_a', 'upc_e'] as const;

export type BarcodeCameraProps = {
  /** Called with the code's text for every reading, often many times while a code stays in view. */
  onCode: (code: string) => void;
  style?: StyleProp<ViewStyle>;
};

/** The back camera's live view, reading package barcodes. */
export function BarcodeCamera({ onCode, style }: BarcodeCameraProps) {
  return createElement(CameraView, {
    style,
    facing: 'back',
    barcodeScannerSettings: { barcodeTypes: [...BARCODE_KINDS] },
    onBarcodeScanned: (result: { data?: unknown }) => {
      if (typeof result?.data === 'string' && result.data !== '') onCode(result.data);
    },
  });
}

export type CameraAccess = {
  /** Null while the status is still being read. */
  permission: CameraPermissionAnswer | null;
  request(): Promise<CameraPermissionAnswer | null>;
};

/** The camera permission for a screen: read on mount, asked on request. */
export function useCameraAccess(): CameraAccess {
  const [response, request] = useCameraPermissions();
  return {
    permission: response ? answerOf(response) : null,
    request: () => attempt(request),
  };
}
