import { Bloc } from '../../../core/bloc';
import { TabItem } from './tab_item';

/** The current tab of the main screen; a tap on the current tab yields an equal state, which is dropped. */
export class AppBottomBarBloc extends Bloc<TabItem, TabItem> {
  constructor() {
    super(TabItem.Home);
  }

  override get typeName(): string {
    return 'AppBottomBarBloc';
  }

  protected *mapEventToState(event: TabItem): Generator<TabItem> {
    yield event;
  }
}
