import React from 'react';
import { View } from 'react-native';
import { lazyScreen } from '../../app/lazy_screen';
import { useBloc, useBlocState } from '../../core/bloc';
import { AppBottomBarBloc } from '../../domain/bloc/app/app_bottom_bar_bloc';
import { TabItem } from '../../domain/bloc/app/tab_item';
import { HomeScreen } from '../home/home_screen';

const DailyUpdateScreen = lazyScreen(
  () => import('../daily_update/daily_update_screen'),
  'DailyUpdateScreen',
);
const AlbumsScreen = lazyScreen(() => import('../album/albums_screen'), 'AlbumsScreen');

/**
 * A tab whose screen waits until the tab is first shown, and then stays. The main screen builds every
 * tab at start; the feature's code and its first load come only when the user opens the tab.
 */
function OpenedOnceTab({
  tab,
  screen: Screen,
}: {
  tab: TabItem;
  screen: React.ComponentType;
}): React.JSX.Element {
  const current = useBlocState(useBloc(AppBottomBarBloc));
  const [opened, setOpened] = React.useState(false);
  if (!opened && current === tab) setOpened(true);
  return opened || current === tab ? <Screen /> : <View testID={`tab-unopened-${tab}`} />;
}

/** The screen of each main tab; each finds what it needs itself. */
export function buildTabScreen(tab: TabItem): React.JSX.Element {
  switch (tab) {
    case TabItem.KidDay:
      return <OpenedOnceTab tab={TabItem.KidDay} screen={DailyUpdateScreen} />;
    case TabItem.Album:
      return <OpenedOnceTab tab={TabItem.Album} screen={AlbumsScreen} />;
    default:
      return <HomeScreen />;
  }
}
