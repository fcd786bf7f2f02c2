/** The crash-report SDK of phones. */
export { captureException, getClient, init } from '@sentry/react-native';
