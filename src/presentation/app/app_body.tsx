import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useBloc, useBlocState } from '../../core/bloc';
import { AppBottomBarBloc } from '../../domain/bloc/app/app_bottom_bar_bloc';
import { TabItem } from '../../domain/bloc/app/tab_item';
import { buildTabScreen } from './tab_screens';

const TABS = [TabItem.Home, TabItem.KidDay, TabItem.Album] as const;

/**
 * The three tab screens side by side. All three are built at once and stay alive; only the current
 * one is drawn and touchable, so switching tabs keeps each screen's state. A redraw of the main
 * screen passes it by (memo): each tab follows what it reads itself.
 */
export const AppBody = React.memo(function AppBody(): React.JSX.Element {
  const current = useBlocState(useBloc(AppBottomBarBloc));
  return (
    <View style={styles.body} testID="app-body">
      {TABS.map((tab) => (
        <OffstageScreen key={tab} tab={tab} current={current === tab} />
      ))}
    </View>
  );
});

function OffstageScreen({ tab, current }: { tab: TabItem; current: boolean }): React.JSX.Element {
  // Built once per tab: a redraw of the body must not rebuild a hidden screen.
  const [screen] = React.useState(() => buildTabScreen(tab));
  return (
    <View
      testID={`tab-screen-${tab}`}
      style={[StyleSheet.absoluteFill, !current && styles.hidden]}
      pointerEvents={current ? 'auto' : 'none'}
      accessibilityElementsHidden={!current}
      importantForAccessibility={current ? 'auto' : 'no-hide-descendants'}
    >
      {screen}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  hidden: { display: 'none' },
});
