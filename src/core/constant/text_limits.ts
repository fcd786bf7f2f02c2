/**
 * Longest texts the server accepts in the fields the app's forms send, in UTF-16 code units (what a
 * text input's `maxLength` counts). The server refuses longer ones with INVALID_ARGUMENT; the forms
 * use the same numbers so that nobody can type what will be refused.
 */
export const TEXT_LIMITS = {
  /** A person's name: kid, parent, teacher, school administrator. */
  personName: 100,
  phone: 30,
  email: 254,
  /** A feedback message of the contact-us screen. */
  feedback: 2000,
} as const;

/** Feedback messages one account may send per day. */
export const FEEDBACK_PER_DAY = 20;
