import React from 'react';
import { useCurrentUser } from '../../../core/helper/user_manager';
import { AlbumSchoolBloc } from '../../../domain/bloc/album/album_list_bloc';
import { useS } from '../../../generated/l10n';
import { AlbumOwnerType, canManageSchoolAlbums } from '../album_roles';
import { AlbumListView } from './album_list_view';

/**
 * The school's albums. Those who may add do so from the empty view's "Add" button, or from the
 * floating button once there are albums.
 */
export function AlbumsSchool(): React.JSX.Element {
  const s = useS();
  const user = useCurrentUser();
  return (
    <AlbumListView
      createBloc={() => new AlbumSchoolBloc()}
      ownerID={user?.schoolID}
      ownerType={AlbumOwnerType.school}
      canManage={canManageSchoolAlbums(user?.role ?? -1)}
      addControl="list"
      emptyAddMessage={`${s.noMedia}\n${s.clickHereToAdd}`}
      testID="albums-school"
      emptyTestID="albums-school-empty"
    />
  );
}
