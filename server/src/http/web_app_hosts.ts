import { originOf, type WebAppHosts } from './security_headers';

type Environment = Readonly<Record<string, string | undefined>>;

const GOOGLE_STORAGE = 'https://storage.googleapis.com';
const GOOGLE_TOKENS = 'https://oauth2.googleapis.com';
const PUSH_HOSTS = [
  'https://fcmregistrations.googleapis.com',
  'https://firebaseinstallations.googleapis.com',
  'https://fcm.googleapis.com',
];
const ANALYTICS_HOSTS = [
  'https://*.google-analytics.com',
  'https://*.analytics.google.com',
  'https://www.googletagmanager.com',
];
const ANALYTICS_SCRIPTS = ['https://www.googletagmanager.com'];

function list(raw: string | undefined): string[] {
  return (raw ?? '')
    .split(/[\s,]+/)
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
}

/**
 * The hosts of the web app's policy, from the same public build settings (EXPO_PUBLIC_...) the web
 * export is built with (the document viewer's among them), plus the extra origins of ZELVO_CSP_CONNECT_HOSTS (fetches, pictures and
 * videos) and ZELVO_CSP_FRAME_HOSTS (the document viewer and other pages of the in-app web view).
 */
export function webAppHostsFrom(env: Environment): WebAppHosts {
  const connect: string[] = [];
  const media: string[] = [];
  const frames: string[] = [];
  const scripts: string[] = [];
  const prod = (env.EXPO_PUBLIC_ENVIRONMENT ?? '').trim().toUpperCase() === 'PROD';
  const storageBase = env.EXPO_PUBLIC_STORAGE_BASE_URL;
  const storage =
    storageBase === undefined ? (prod ? GOOGLE_STORAGE : undefined) : originOf(storageBase);
  if (storage) {
    connect.push(storage);
    media.push(storage);
    frames.push(storage);
    if (storage === GOOGLE_STORAGE) connect.push(GOOGLE_TOKENS);
  }
  const credentialUrl = originOf(env.EXPO_PUBLIC_GOOGLE_CLOUD_SERVICE_URL);
  if (credentialUrl) connect.push(credentialUrl);
  const documentViewer = originOf(env.EXPO_PUBLIC_DOCUMENT_VIEWER_PREFIX);
  if (documentViewer) frames.push(documentViewer);
  const crashReports = originOf(env.EXPO_PUBLIC_SENTRY_DSN);
  if (crashReports) connect.push(crashReports);
  if ((env.EXPO_PUBLIC_FIREBASE_API_KEY ?? '').trim() !== '') connect.push(...PUSH_HOSTS);
  if ((env.EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID ?? '').trim() !== '') {
    connect.push(...ANALYTICS_HOSTS);
    scripts.push(...ANALYTICS_SCRIPTS);
  }
  const extraConnect = list(env.ZELVO_CSP_CONNECT_HOSTS);
  connect.push(...extraConnect);
  media.push(...extraConnect);
  frames.push(...list(env.ZELVO_CSP_FRAME_HOSTS));
  return { connect, media, frames, scripts };
}
