import { createMemoryCamera } from './camera.memory';

// The browser's camera prompt can hang a page that only wants the permission
// state (a headless browser never answers it): the web build keeps the
// permission in memory, so the permission screen answers at once. There is no
// live view either: the scanner's typed code takes the same path.
const camera = createMemoryCamera();

export const { getCameraPermission, requestCameraPermission, BarcodeCamera, useCameraAccess } =
  camera;
