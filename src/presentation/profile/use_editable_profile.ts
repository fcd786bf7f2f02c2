import { useEffect, useRef, useState } from 'react';
import { useBloc, useBlocState } from '../../core/bloc';
import { UserManager, useCurrentUser } from '../../core/helper/user_manager';
import { GlobalBloc } from '../../domain/bloc/global/global_bloc';
import type { User } from '../../domain/vo/user/user';
import { useSingleton } from '../common/use_singleton';

/**
 * A profile page that its owner may edit: `canEdit` when the signed-in user of `role` is the shown
 * person; `edit` opens the editor through `openEditor` and shows what it saved (if still open).
 */
export function useEditableProfile<Profile extends { id?: number }>(
  initial: Profile,
  role: number,
  openEditor: (shown: Profile) => Promise<Profile | undefined>,
): { profile: Profile; user: User | undefined; canEdit: boolean; edit: () => Promise<void> } {
  useBlocState(useBloc(GlobalBloc));
  const user = useCurrentUser(useSingleton(UserManager));
  const [profile, setProfile] = useState(initial);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const canEdit = user?.role === role && user.id !== undefined && user.id === profile.id;

  const edit = async () => {
    const updated = await openEditor(profile);
    if (updated && mounted.current) setProfile(updated);
  };

  return { profile, user, canEdit, edit };
}
