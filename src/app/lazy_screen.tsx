/**
 * Screens that load with their route: the module behind a screen is fetched through `import()` the
 * first time the screen is shown (the web export puts every such module in its own chunk), and the
 * kit's loading animation stands in while it arrives. A module that fails to load shows the retry view.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { LoadingLottie } from '../core/widget/loading_lottie';
import { RetryWidget } from '../core/widget/retry_widget';
import { useLoadOnDemand } from '../core/widget/use_load_on_demand';

/** The props of the component that `K` of module `M` holds (none: `object`). */
export type PropsOfExport<M, K extends keyof M> =
  M[K] extends React.ComponentType<infer P> ? ([P] extends [object] ? P : object) : never;

function ScreenLoading(): React.JSX.Element {
  return (
    <View style={styles.center} testID="screen-loading">
      <LoadingLottie />
    </View>
  );
}

/**
 * A component that renders `exportName` of the module that `load` imports, passing its props on.
 * The module is imported once, on first render; `preload()` starts the import ahead of time. The
 * compiler holds `exportName` to the module's exports and the props to the exported screen's.
 */
export function lazyScreen<M, K extends keyof M & string>(
  load: () => Promise<M>,
  exportName: K,
): React.FC<PropsOfExport<M, K>> & {
  preload: () => Promise<React.ComponentType<PropsOfExport<M, K>>>;
} {
  type P = PropsOfExport<M, K>;
  let pending: Promise<React.ComponentType<P>> | undefined;
  let loaded: React.ComponentType<P> | undefined;

  const preload = (): Promise<React.ComponentType<P>> => {
    pending ??= load().then((module) => {
      const screen: unknown = module[exportName];
      if (typeof screen !== 'function' && (typeof screen !== 'object' || screen === null)) {
        throw new Error(`The screen module has no export named ${exportName}`);
      }
      loaded = screen as React.ComponentType<P>;
      return loaded;
    });
    // A failed import may be retried (a chunk lost on a flaky network).
    pending.catch(() => {
      pending = undefined;
    });
    return pending;
  };

  function LazyScreen(props: P): React.JSX.Element {
    const { value: screen, failed, retry } = useLoadOnDemand(() => loaded, preload);

    if (screen) return React.createElement(screen, props);
    if (failed) {
      return (
        <View style={styles.center}>
          <RetryWidget onTap={retry} />
        </View>
      );
    }
    return <ScreenLoading />;
  }
  LazyScreen.displayName = `Lazy(${exportName})`;
  return Object.assign(LazyScreen, { preload });
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
