import type { GlobalErrorHandler } from './globalErrors';

export type { GlobalErrorHandler };

/** The page's uncaught errors go to the handler instead of the console. */
export function setGlobalErrorHandler(handler: GlobalErrorHandler): boolean {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return false;
  window.addEventListener('error', (event) => {
    event.preventDefault();
    handler(event.error ?? event.message, false);
  });
  return true;
}
