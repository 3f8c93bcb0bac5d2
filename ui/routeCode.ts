// On phones every screen's code is in the app already: nothing to fetch first.
export function loadRouteCode(_paths: readonly string[]): Promise<void> {
  return Promise.resolve();
}

export function currentPath(): string {
  return '/';
}
