/**
 * On the web, gesture detectors work without a root of their own: a plain view keeps the gesture
 * library (and the animation library it pulls in) out of the start bundle; screens with gestures
 * bring it in their own chunks.
 */
import React from 'react';
import { View, type ViewProps } from 'react-native';

export function GestureRoot(props: ViewProps): React.JSX.Element {
  return <View {...props} />;
}
