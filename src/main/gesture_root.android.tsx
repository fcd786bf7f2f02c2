/** The root that gesture handling needs on Android: the library's native root view. */
import React from 'react';
import type { ViewProps } from 'react-native';
import RootViewNativeComponent from 'react-native-gesture-handler/src/specs/RNGestureHandlerRootViewNativeComponent';
import { GestureHandlerRootViewContext, installGestureModule } from './gesture_root_setup';

export function GestureRoot(props: ViewProps): React.JSX.Element {
  installGestureModule();
  return (
    <GestureHandlerRootViewContext.Provider value>
      <RootViewNativeComponent {...props} />
    </GestureHandlerRootViewContext.Provider>
  );
}
