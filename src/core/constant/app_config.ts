/**
 * The deployment-dependent values, compiled in as one constant map per environment. Hosts, bucket and
 * credential are deployment values read from the build's Expo public settings (EXPO_PUBLIC_...);
 * nothing secret is kept in the source.
 */
import { Platform } from 'react-native';
import { Environment, isLoopbackHost, plainHttpAllowed } from './build_config';

/** The build's deployment values. Each `process.env.EXPO_PUBLIC_...` must stay a literal member access: only those are inlined. */
export interface DeploymentValues {
  serverAddress: string;
  serverPort: string;
  bucketName: string;
  serviceJson: string;
  serviceUrl: string;
  storageBaseUrl: string | undefined;
  /** EXPO_PUBLIC_ALLOW_PLAIN_HTTP: development builds only. */
  allowPlainHttp?: string;
  documentViewerPrefix?: string;
}

export function readDeploymentValues(): DeploymentValues {
  return {
    serverAddress: process.env.EXPO_PUBLIC_SERVER_ADDRESS ?? '',
    serverPort: process.env.EXPO_PUBLIC_SERVER_PORT ?? '',
    bucketName: process.env.EXPO_PUBLIC_GOOGLE_CLOUD_BUCKET_NAME ?? '',
    serviceJson: process.env.EXPO_PUBLIC_GOOGLE_CLOUD_SERVICE_JSON ?? '',
    serviceUrl: process.env.EXPO_PUBLIC_GOOGLE_CLOUD_SERVICE_URL ?? '',
    storageBaseUrl: process.env.EXPO_PUBLIC_STORAGE_BASE_URL,
    allowPlainHttp: process.env.EXPO_PUBLIC_ALLOW_PLAIN_HTTP ?? '',
    documentViewerPrefix: process.env.EXPO_PUBLIC_DOCUMENT_VIEWER_PREFIX ?? '',
  };
}

export type ConfigMap = Readonly<{
  ENVIRONMENT: string;
  SERVER_ADDRESS: string;
  SERVER_PORT: number;
  GOOGLE_CLOUD_SERVICE_JSON: string;
  GOOGLE_CLOUD_BUCKET_NAME: string;
  /** Where the credential is read from at start-up when the build carries no credential text. */
  GOOGLE_CLOUD_SERVICE_URL: string;
  /** The storage API's base address; empty means the server's own origin (the local reference server). */
  STORAGE_BASE_URL: string;
  /** Whether a server address without a scheme may mean http:// (never in production). */
  ALLOW_PLAIN_HTTP?: boolean;
  /**
   * The address of the online document viewer that opens attachments, ending in the query parameter
   * that takes the document's address; empty opens the document's own link.
   */
  DOCUMENT_VIEWER_PREFIX?: string;
}>;

const DEFAULT_PORT = 80;
const GOOGLE_STORAGE_API = 'https://storage.googleapis.com';

function portFrom(text: string): number {
  const port = Number(text);
  return text.trim() !== '' && Number.isInteger(port) && port > 0 && port < 65536
    ? port
    : DEFAULT_PORT;
}

export function buildConfigMaps(values: DeploymentValues): {
  prodConstants: ConfigMap;
  stagingConstants: ConfigMap;
} {
  const shared = {
    SERVER_ADDRESS: values.serverAddress.trim(),
    SERVER_PORT: portFrom(values.serverPort),
    GOOGLE_CLOUD_SERVICE_JSON: values.serviceJson,
    GOOGLE_CLOUD_BUCKET_NAME: values.bucketName,
    GOOGLE_CLOUD_SERVICE_URL: values.serviceUrl,
    DOCUMENT_VIEWER_PREFIX: values.documentViewerPrefix?.trim() ?? '',
  };
  return {
    prodConstants: Object.freeze({
      ENVIRONMENT: 'prod',
      ...shared,
      STORAGE_BASE_URL: values.storageBaseUrl ?? GOOGLE_STORAGE_API,
      ALLOW_PLAIN_HTTP: false,
    }),
    stagingConstants: Object.freeze({
      ENVIRONMENT: 'staging',
      ...shared,
      STORAGE_BASE_URL: values.storageBaseUrl ?? '',
      ALLOW_PLAIN_HTTP: plainHttpAllowed(values.allowPlainHttp),
    }),
  };
}

class _Config {
  private static maps: { prodConstants: ConfigMap; stagingConstants: ConfigMap } | undefined;

  static get prodConstants(): ConfigMap {
    return _Config.built().prodConstants;
  }

  static get stagingConstants(): ConfigMap {
    return _Config.built().stagingConstants;
  }

  private static built() {
    _Config.maps ??= buildConfigMaps(readDeploymentValues());
    return _Config.maps;
  }
}

export class AppConfig {
  private constructor() {}

  private static _config: ConfigMap | undefined;

  static setEnvironment(environment: Environment): void {
    AppConfig._config =
      environment === Environment.PROD ? _Config.prodConstants : _Config.stagingConstants;
  }

  /** For tests: selects a map made from the given values. */
  static useMapForTests(map: ConfigMap | undefined): void {
    AppConfig._config = map;
  }

  private static get selected(): ConfigMap {
    if (!AppConfig._config)
      throw new Error('No environment selected: AppConfig.setEnvironment runs at start-up');
    return AppConfig._config;
  }

  static get ENVIRONMENT(): string {
    return AppConfig.selected.ENVIRONMENT;
  }

  static get SERVER_ADDRESS(): string {
    return AppConfig.selected.SERVER_ADDRESS;
  }

  static get SERVER_PORT(): number {
    return AppConfig.selected.SERVER_PORT;
  }

  /** The cloud-storage credential's JSON text, when the build carries it. */
  static get GOOGLE_CLOUD_SERVICE_JSON(): string {
    return AppConfig.selected.GOOGLE_CLOUD_SERVICE_JSON;
  }

  static get GOOGLE_CLOUD_BUCKET_NAME(): string {
    return AppConfig.selected.GOOGLE_CLOUD_BUCKET_NAME;
  }

  /** The address the credential is read from at start-up (may be relative to the server); see `serverUrl`. */
  static get GOOGLE_CLOUD_SERVICE_URL(): string {
    return AppConfig.selected.GOOGLE_CLOUD_SERVICE_URL;
  }

  /** The document viewer's address prefix; empty when documents open by their own link. */
  static get DOCUMENT_VIEWER_PREFIX(): string {
    return AppConfig.selected.DOCUMENT_VIEWER_PREFIX ?? '';
  }

  /** The storage API's base address; empty means the server's origin. */
  static get STORAGE_BASE_URL(): string {
    return AppConfig.selected.STORAGE_BASE_URL;
  }

  static get ALLOW_PLAIN_HTTP(): boolean {
    return AppConfig.selected.ALLOW_PLAIN_HTTP ?? false;
  }
}

function pageOrigin(): string | undefined {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
  return window.location?.origin;
}

/**
 * The base address of the server's gRPC-web endpoint from a configured address and port. A scheme
 * given with the address is kept; without one it is https://, except for a loopback host or when
 * `allowPlainHttp` (the insecure-development build setting) is on. On the web an empty address means
 * the page's own origin. Parsed by hand: React Native's `URL` lacks most of the standard accessors.
 */
export function serverBaseUrlOf(
  rawAddress: string,
  configuredPort: number,
  allowPlainHttp: boolean,
): string {
  const address = rawAddress.trim().replace(/\/+$/, '');
  if (address === '') {
    const origin = pageOrigin();
    if (origin) return origin;
    throw new Error('No server address is configured for this build (EXPO_PUBLIC_SERVER_ADDRESS)');
  }
  const match = /^(?:(https?):\/\/)?([^/:?#]+|\[[^\]]+\])(?::(\d+))?$/i.exec(address);
  if (!match) throw new Error('The configured server address is not a host name or address');
  const host = match[2];
  const scheme = (
    match[1] ?? (allowPlainHttp || isLoopbackHost(host) ? 'http' : 'https')
  ).toLowerCase();
  const port =
    match[3] ?? (scheme === 'https' && configuredPort === 80 ? '443' : String(configuredPort));
  const isDefaultPort =
    (scheme === 'http' && port === '80') || (scheme === 'https' && port === '443');
  return `${scheme}://${host}${isDefaultPort ? '' : `:${port}`}`;
}

/** The server's base address from this build's configuration (see `serverBaseUrlOf`). */
export function serverBaseUrl(): string {
  return serverBaseUrlOf(
    AppConfig.SERVER_ADDRESS,
    AppConfig.SERVER_PORT,
    AppConfig.ALLOW_PLAIN_HTTP,
  );
}

/** `pathOrUrl` made absolute against the server's base address (an absolute address is kept). */
export function serverUrl(pathOrUrl: string): string {
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(pathOrUrl)) return pathOrUrl;
  return `${serverBaseUrl()}${pathOrUrl.startsWith('/') ? '' : '/'}${pathOrUrl}`;
}
