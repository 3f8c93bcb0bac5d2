export type GlobalErrorHandler = (error: unknown, isFatal: boolean) => void;

type ErrorUtilsLike = {
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
};

/**
 * Puts the handler in place of the platform's default one for uncaught script
 * errors (the default is not called afterwards). False when there is none to replace.
 */
export function setGlobalErrorHandler(handler: GlobalErrorHandler): boolean {
  try {
    const utils = (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
    if (!utils?.setGlobalHandler) return false;
    utils.setGlobalHandler((error, isFatal) => handler(error, isFatal === true));
    return true;
  } catch {
    return false;
  }
}
