/** The Firebase web SDK of the realtime database, loaded as one chunk on first use. */
export { child, getDatabase, ref } from 'firebase/database';
export { firebaseWebApp } from './firebase_web_app';
