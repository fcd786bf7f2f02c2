/** The credential parsing and token signing of uploads, loaded as one chunk with the first storage manager. */
export { parseServiceAccountCredential } from './service_account_credential';
export { StorageAccessToken } from './storage_access_token';
