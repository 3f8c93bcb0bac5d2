/**
 * The sessions of this run. A request is made for one: the run that sends
 * takes it when it starts, and the server client sends for it only while it
 * is the one in force, with the token it holds. A sign-in, a sign-out, a wipe
 * and every change of the token's holder end the one in force; an expiry does
 * not (the person is the same, only the token was refused).
 */

/** The session a run was started under; its requests, answers and refusals are that session's. */
export type Session = { readonly number: number };

let sessionNumber = 0;

/** The session in force now, to be handed to the requests of a run starting now. */
export function currentSession(): Session {
  return { number: sessionNumber };
}

/**
 * Whether `asked` is still the one in force. A run of one that has ended (a
 * sign-out, a wipe, another sign-in) sends nothing more, and its answers are
 * dropped: they are another person's, or the same person's from before a wipe.
 */
export function isCurrent(asked: Session): boolean {
  return asked.number === sessionNumber;
}

/**
 * Ends the session in force: every run started under it stops sending and
 * writing from here on.
 */
export function endSession(): void {
  sessionNumber += 1;
}
