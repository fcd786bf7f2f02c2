/** The root that gesture handling needs on iOS: a plain view marked as the gesture root. */
import React from 'react';
import { View, type ViewProps } from 'react-native';
import { GestureHandlerRootViewContext, installGestureModule } from './gesture_root_setup';

export function GestureRoot(props: ViewProps): React.JSX.Element {
  installGestureModule();
  return (
    <GestureHandlerRootViewContext.Provider value>
      <View {...props} />
    </GestureHandlerRootViewContext.Provider>
  );
}
