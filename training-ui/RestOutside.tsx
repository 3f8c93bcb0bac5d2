// Interim: the rest pill shown over the other screens during a session's rest
// comes with the live session screen; until that screen exists there is no
// session to return to, so it shows nothing.
export function RestOutside() {
  return null;
}
