// A browser has no settings page for the app: the site's permissions live in
// the browser's own menus, which a page cannot open.
export async function openAppSettings(): Promise<boolean> {
  return false;
}
