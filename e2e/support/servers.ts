/**
 * The two reference servers that playwright.config.ts starts: the normal one and the one whose access
 * tokens live a few seconds. Both serve the web export and the API on one origin.
 */
const NORMAL_PORT = Number(process.env.E2E_PORT ?? 18787);

export const NORMAL_SERVER = `http://127.0.0.1:${NORMAL_PORT}`;
export const SHORT_TOKEN_SERVER = `http://127.0.0.1:${NORMAL_PORT + 1}`;

/** Lifetime of an access token on the short-token server, in seconds. */
export const SHORT_TOKEN_TTL_S = 4;
