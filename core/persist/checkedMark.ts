/**
 * Written beside a saved value this edition checked against its store shapes:
 * a value that carries it loads without being checked again. Raise it with any
 * change of a shape, so values checked against the old ones are checked anew.
 */
export const CHECKED_MARK = 1;
