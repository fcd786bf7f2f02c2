import React from 'react';
import { useCurrentUser } from '../../../core/helper/user_manager';
import { AlbumClassBloc } from '../../../domain/bloc/album/album_list_bloc';
import { isClassId } from '../../../domain/vo/classroom/classroom';
import { useS } from '../../../generated/l10n';
import { AlbumOwnerType, canManageClassAlbums } from '../album_roles';
import { AlbumListView } from './album_list_view';

export interface AlbumsOneClassProps {
  classID: number | undefined;
  /** With its own app bar when opened as a route. */
  isDisplayAppBar?: boolean;
}

/**
 * The albums of one class; those who may add have the floating add button in every state. A user
 * without a class (id 0 or none) has no class albums, and none to add.
 */
export function AlbumsOneClass({
  classID,
  isDisplayAppBar = false,
}: AlbumsOneClassProps): React.JSX.Element {
  const s = useS();
  const user = useCurrentUser();
  return (
    <AlbumListView
      createBloc={() => new AlbumClassBloc()}
      ownerID={isClassId(classID) ? classID : undefined}
      ownerType={AlbumOwnerType.classroom}
      canManage={canManageClassAlbums(user?.role ?? -1)}
      addControl="page"
      appBarTitle={isDisplayAppBar ? s.album : undefined}
      testID="albums-one-class"
      emptyTestID="albums-class-empty"
    />
  );
}
