/*
 * Gives an album list its tap and long-press handlers and reports failed changes. A tap opens the
 * gallery; a long press opens a dialog whose choices become events on the list's bloc, and a
 * failure comes back through that bloc's state to the listener here.
 */
import { useCallback } from 'react';
import { useAppNavigator } from '../../../app/app_navigation';
import { GalleryScreenArguments } from '../../../app/route_arguments';
import { useBlocListener } from '../../../core/bloc';
import { container } from '../../../core/di/container';
import { AnalyticKey } from '../../../core/helper/analytic_key';
import { AnalyticManager } from '../../../core/helper/analytic_manager';
import { doAction } from '../../../core/helper/connectivity_helper';
import { DialogManager } from '../../../core/helper/dialog_manager';
import { Delete, Update } from '../../../domain/bloc/album/album_event';
import type { AlbumListBloc } from '../../../domain/bloc/album/album_list_bloc';
import { AlbumListLoaded } from '../../../domain/bloc/album/album_list_state';
import type { GlobalBloc } from '../../../domain/bloc/global/global_bloc';
import type { Album } from '../../../domain/vo/album/album';
import { showFailureToast } from '../../common/failure_toast';

/** Opening an album, the rename/delete dialog, and the toast of a failed rename or delete (once per failure). */
export function useAlbumListActions(bloc: AlbumListBloc, globalBloc: GlobalBloc) {
  const navigator = useAppNavigator();

  // A failed change arrives as a loaded state with actionError, so the grid stays up under the
  // toast. A listener reacts to states, not to redraws.
  useBlocListener(bloc, (state) => {
    if (state instanceof AlbumListLoaded && state.actionError !== undefined) {
      showFailureToast(state.actionError);
    }
  });

  const goToGallery = useCallback(
    (album: Album) => {
      // Tracking is not awaited, so the gallery opens without waiting for it.
      void container
        .resolve(AnalyticManager)
        .track({ key: AnalyticKey.viewAlbumDetail, value: '' });
      navigator.pushNamed('/gallery', new GalleryScreenArguments({ album }));
    },
    [navigator],
  );

  const displayPopup = useCallback(
    (album: Album) => {
      DialogManager.showAlbumActionPicker({
        album: { name: album.name ?? '', album },
        // Tracking sits inside the doAction callback, so a rename that doAction does not run is
        // not counted either.
        renameCallBack: (name) =>
          doAction(bloc, () => {
            void container
              .resolve(AnalyticManager)
              .track({ key: AnalyticKey.updateAlbum, value: '' });
            // The event carries the album's current cover beside the new name; a missing cover
            // goes out as an empty text and a missing id as 0.
            bloc.add(
              new Update({ globalBloc, id: album.id ?? 0, name, imageName: album.imageName ?? '' }),
            );
          }),
        deleteCallBack: () =>
          doAction(bloc, () => {
            void container
              .resolve(AnalyticManager)
              .track({ key: AnalyticKey.deleteAlbum, value: '' });
            bloc.add(new Delete({ globalBloc, id: album.id ?? 0 }));
          }),
      });
    },
    [bloc, globalBloc],
  );

  return { goToGallery, displayPopup };
}
