/** The Firebase web SDK of push, loaded as one chunk (only by a build that names a Firebase project). */
export {
  deleteToken,
  getMessaging,
  getToken,
  isSupported as messagingIsSupported,
} from 'firebase/messaging';
export { firebaseWebApp } from './firebase_web_app';
