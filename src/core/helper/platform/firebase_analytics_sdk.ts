/** The Firebase web SDK of analytics, loaded as one chunk (only by a build that names a Firebase project). */
export { getAnalytics, isSupported as analyticsIsSupported, logEvent } from 'firebase/analytics';
export { firebaseWebApp } from './firebase_web_app';
