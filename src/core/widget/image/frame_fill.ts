import { StyleSheet } from 'react-native';

/**
 * Fills the frame with a bundled picture. On the web a bundled picture's source brings its own width
 * and height, which a fill by position alone does not override: the picture would keep its own size
 * and the frame would show its corner. The size is therefore given too.
 */
export const frameFill = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
}).fill;
