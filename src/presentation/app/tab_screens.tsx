import React from 'react';
import { lazyScreen } from '../../app/lazy_screen';
import { useBloc, useBlocState } from '../../core/bloc';
import { AppBottomBarBloc } from '../../domain/bloc/app/app_bottom_bar_bloc';
import { TabItem } from '../../domain/bloc/app/tab_item';
import { AlbumsTab } from '../album/albums_tab';
import { HomeScreen } from '../home/home_screen';

const DailyUpdateScreen = lazyScreen(() => import('../daily_update/daily_update_screen'), 'DailyUpdateScreen');

/** The Kid day tab: the daily updates of the user's role, loaded (and asked for) when the tab is first shown. */
function DailyUpdateTab(): React.JSX.Element | null {
  const current = useBlocState(useBloc(AppBottomBarBloc));
  const [shown, setShown] = React.useState(current === TabItem.KidDay);
  React.useEffect(() => {
    if (current === TabItem.KidDay) setShown(true);
  }, [current]);
  return shown ? <DailyUpdateScreen /> : null;
}

/** The screen of each main tab; each finds what it needs itself. */
export function buildTabScreen(tab: TabItem): React.JSX.Element {
  switch (tab) {
    case TabItem.KidDay:
      return <DailyUpdateTab />;
    case TabItem.Album:
      return <AlbumsTab />;
    default:
      return <HomeScreen />;
  }
}
