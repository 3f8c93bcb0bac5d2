import { createMemoryCamera } from './camera.memory';

// The browser's camera prompt can hang a page that only wants the permission
// state (a headless browser never answers it): the web build keeps the
// permission in memory, so the permission screen answers at once.
const camera = createMemoryCamera();

export const { getCameraPermission, requestCameraPermission } = camera;
