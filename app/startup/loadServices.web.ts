import type * as Services from './services';

/** The start-up services: their code is fetched once the first screen is up. */
export function loadServices(): Promise<typeof Services> {
  return import('./services');
}
