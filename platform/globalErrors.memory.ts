import type { GlobalErrorHandler } from './globalErrors';

/** A handler slot that tests fire by hand. */
export function createMemoryGlobalErrors() {
  const handlers: GlobalErrorHandler[] = [];
  return {
    setGlobalErrorHandler(handler: GlobalErrorHandler) {
      handlers.push(handler);
      return true;
    },
    /** Raises an uncaught error as the platform would. */
    raise(error: unknown, isFatal = false) {
      for (const h of handlers) h(error, isFatal);
    },
    handlerCount: () => handlers.length,
  };
}
