/**
 * The two reference servers that playwright.config.ts starts: the normal one and the one whose access
 * tokens live a few seconds. Both serve the web export and the API on one origin, and write their links
 * as `npm start` does (http://localhost:PORT) while the browser opens them at 127.0.0.1.
 */
const NORMAL_PORT = Number(process.env.E2E_PORT ?? 18787);

export const NORMAL_SERVER = `http://127.0.0.1:${NORMAL_PORT}`;
export const SHORT_TOKEN_SERVER = `http://127.0.0.1:${NORMAL_PORT + 1}`;

/** Lifetime of an access token on the short-token server, in seconds. */
export const SHORT_TOKEN_TTL_S = 4;

/** The browser's time zone: the demo school's. */
export const BROWSER_TIME_ZONE = 'Asia/Ho_Chi_Minh';
/** The servers' (and this test process's) time zone: a machine on UTC, as many are. */
export const SERVER_TIME_ZONE = 'UTC';
