/**
 * The longest texts the server stores; the forms stop typing at the same lengths, so what a user can
 * type is what the server accepts.
 */
export const TEXT_LIMITS = Object.freeze({
  /** A person's name: parent, kid, teacher, administrator. */
  personName: 100,
  phone: 50,
  /** Long free text: feedback, notes, comments. */
  longText: 10_000,
});

/** Feedback messages one account may send per day; the server refuses more with RESOURCE_EXHAUSTED. */
export const FEEDBACK_PER_DAY = 20;
