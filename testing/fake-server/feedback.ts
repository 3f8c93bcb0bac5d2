/**
 * The fake server's survey answers: POST "/feedback", with or without a
 * sign-in. A well-formed answer is kept and answered 201; anything else is
 * refused with 400. Mounted by the fake server ahead of its own routes, so the
 * fault plan can cover it like any other request.
 */
import type { IncomingHttpHeaders } from 'node:http';

type Answer = { status: number; body?: unknown };

/** One answer the server kept, and the sign-in it came with. */
export type ReceivedFeedback = {
  body: Record<string, unknown>;
  authorization: string | null;
};

export type FeedbackControls = {
  /** The answers kept, oldest first. */
  received: ReceivedFeedback[];
};

const isTextList = (v: unknown) => Array.isArray(v) && v.every((x) => typeof x === 'string');

function wellFormed(body: Record<string, unknown>): boolean {
  const { survey, score, uses, pains, comment, installId, platform, appVersion } = body;
  return (
    typeof survey === 'string' &&
    typeof score === 'number' &&
    Number.isInteger(score) &&
    score >= 1 &&
    score <= 10 &&
    isTextList(uses) &&
    isTextList(pains) &&
    (comment === undefined || (typeof comment === 'string' && comment.length <= 1000)) &&
    typeof installId === 'string' &&
    installId !== '' &&
    typeof platform === 'string' &&
    typeof appVersion === 'string'
  );
}

export function feedbackRoutes() {
  const received: ReceivedFeedback[] = [];

  function route(
    method: string,
    path: string,
    body: Record<string, unknown>,
    headers: IncomingHttpHeaders,
  ): Answer | null {
    if (path !== '/feedback') return null;
    if (method !== 'POST') return { status: 405, body: { error: 'method_not_allowed' } };
    if (!wellFormed(body)) return { status: 400, body: { error: 'validation_error' } };
    received.push({
      body,
      authorization: typeof headers.authorization === 'string' ? headers.authorization : null,
    });
    return { status: 201, body: { ok: true } };
  }

  return { route, controls: { received } as FeedbackControls };
}
