/** The root that gesture handling needs on phones. */
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
