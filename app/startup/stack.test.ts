/*
 * Catches keys of ROUTE_LOOKS that match no route, directly or by layout; stackOptionsFor would
 * never report them.
 */
import { routeBySource } from '@/core/routes';
import { ROUTE_LOOKS } from './stack';

describe('root stack looks', () => {
  it('every route with a look of its own is in the table', () => {
    const missing = Object.keys(ROUTE_LOOKS).filter(
      (name) => !routeBySource(name) && !routeBySource(`${name}/_layout`),
    );
    expect(missing).toEqual([]);
  });
});
