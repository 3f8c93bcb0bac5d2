import type * as Services from './services';

/** The start-up services. On phones their code is in the app already. */
export function loadServices(): Promise<typeof Services> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- in the bundle; read on first use
  return Promise.resolve(require('./services') as typeof Services);
}
