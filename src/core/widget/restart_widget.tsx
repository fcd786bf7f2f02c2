import React, { createContext, useCallback, useContext, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

const RestartContext = createContext<(() => void) | null>(null);

/** Restart functions of the mounted roots, innermost last. */
const mountedRoots: (() => void)[] = [];

let lastKey = 0;
const newKey = () => ++lastKey;

/**
 * The restartable root: everything below it is thrown away and built afresh, with new state, when it
 * restarts. Restart from below with `useRestartApp()`, or from outside components with
 * `RestartWidget.restartApp()`.
 */
export function RestartWidget({ children }: { children?: React.ReactNode }): React.JSX.Element {
  const [key, setKey] = useState(newKey);
  const restart = useCallback(() => setKey(newKey()), []);
  useEffect(() => {
    mountedRoots.push(restart);
    return () => {
      const index = mountedRoots.lastIndexOf(restart);
      if (index >= 0) mountedRoots.splice(index, 1);
    };
  }, [restart]);
  return (
    <RestartContext.Provider value={restart}>
      <View key={key} style={styles.root}>
        {children}
      </View>
    </RestartContext.Provider>
  );
}

/** Restarts the innermost mounted root. The new tree is built at the next render. */
RestartWidget.restartApp = function restartApp(): void {
  const restart = mountedRoots[mountedRoots.length - 1];
  if (!restart) throw new Error('No RestartWidget is mounted');
  restart();
};

/** The restart of the nearest `RestartWidget` above; throws when there is none (a wiring fault). */
export function useRestartApp(): () => void {
  const restart = useContext(RestartContext);
  if (!restart) throw new Error('useRestartApp needs a RestartWidget above it');
  return restart;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
