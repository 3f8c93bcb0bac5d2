/**
 * Invite capture. An app link with an invite is not remembered until after
 * sign-in: an invite reaches the app only as the "code" of the professionals
 * route, so these keep nothing and every caller finds no waiting invite.
 */

/** Given the address of an app link; nothing is kept from it. */
export function captureInviteFromUrl(_url: string): void {}

/** The invite waiting since before sign-in: there is never one. */
export function pendingInvite(): string | null {
  return null;
}

/** Given an upper-case code in the invite format; nothing is kept. */
export function savePendingInvite(_code: string): void {}

export function clearPendingInvite(): void {}
