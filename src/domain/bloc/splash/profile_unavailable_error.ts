/** The session's token names no role the app knows, so there is no profile to load for it. */
export class ProfileUnavailableError extends Error {
  constructor() {
    super('The session has no profile this app can show');
    this.name = 'ProfileUnavailableError';
  }
}
