/**
 * The kids of one class, registered and pre-registered. Teachers and administrators can select kids
 * in edit mode and delete them (after a confirmation: the parent's account, the kid's reports and
 * album go with them) and add a kid by the parent's address.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { KidAddScreenArguments, KidInfoScreenArguments } from '../../app/route_arguments';
import { useRouteResults } from '../../app/route_result';
import { useBloc, useBlocListener, useBlocState, useOwnedBloc } from '../../core/bloc';
import { UserManager, useCurrentUser } from '../../core/helper/user_manager';
import { doAction } from '../../core/helper/connectivity_helper';
import { showToast } from '../../core/helper/dialog/toast';
import { DialogManager, useLoadingHUD } from '../../core/helper/dialog_manager';
import { ADD_BUTTON_ROOM } from '../../core/widget/bottom_layout';
import { AddButton } from '../../core/widget/button/add_button';
import { KitColors } from '../../core/widget/kit_colors';
import { AppBarAction, ZelvoAppBar } from '../../core/widget/zelvo_app_bar';
import {
  ListFailure,
  ListSuccess,
  ListUninitialized,
} from '../../domain/bloc/editable_list/editable_list_state';
import { GlobalBloc } from '../../domain/bloc/global/global_bloc';
import { KidListBloc } from '../../domain/bloc/kid/kid_list/kid_list_bloc';
import {
  DeleteKids,
  GetKids,
  ReplaceKid,
  UpdateEditMode,
} from '../../domain/bloc/kid/kid_list/kid_list_event';
import { isClassId, type Classroom } from '../../domain/vo/classroom/classroom';
import { Kid, containsKid } from '../../domain/vo/kid/kid';
import { S, useS } from '../../generated/l10n';
import { useSingleton } from '../common/use_singleton';
import { errorToastText } from '../common/failure_toast';
import { ListEmpty, ListProgress, ListRetry } from '../common/list_state_views';
import { KidListItem, KidListUnRegisterItem } from './item/kid_list_item';

/** How long the list waits after an add before its notice and reload. */
export const ADD_NOTICE_DELAY_MS = 500;

/**
 * Roles 0 and 2 may edit, delete and add. An undefined role, as when no user is known yet, fails
 * both comparisons and gives no rights.
 */
const canManage = (role: number | undefined) => role === 0 || role === 2;

/** The selection after a tap on `kid` in edit mode: added, or removed when it was in (by id). */
export function toggledSelection(selection: readonly Kid[], kid: Kid): Kid[] {
  // Builds a new array in both cases, which React needs to notice the change. Kids are matched by
  // id and not by reference: with 1 and 2 selected, a tap on 2 leaves [1], and another tap gives
  // [1, 2].
  return containsKid(selection, kid)
    ? selection.filter((each) => !each.isSameKid(kid))
    : [...selection, kid];
}

/**
 * The list itself and its edit mode live in the screen's own bloc, while the selection is local
 * state that the bloc sees for the first time in `DeleteKids`. The screen has to keep the two in
 * step: it empties the selection when edit mode is left and when a delete succeeds.
 */
export function KidListScreen({ classroom }: { classroom: Classroom }): React.JSX.Element {
  const s = useS();
  const results = useRouteResults();
  const globalBloc = useBloc(GlobalBloc);
  useBlocState(globalBloc);
  const user = useCurrentUser(useSingleton(UserManager));
  const bloc = useOwnedBloc(() => new KidListBloc());
  const state = useBlocState(bloc);
  const [selection, setSelection] = useState<Kid[]>([]);
  // At most one pending timer, from an add that returned true until its notice; null when none is
  // waiting.
  const addTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Results of pushed pages arrive through promises that may settle after this screen is gone. The
  // handlers check this ref before they touch the bloc or start a timer.
  const mounted = useRef(true);

  const role = user?.role;
  // A teacher without a class opens the list of no class: nothing to load, nobody to add.
  const hasClass = isClassId(classroom.id);
  const isSuccess = state instanceof ListSuccess;
  // Before the first success and after a failure this is an empty array, so its length alone does
  // not mean an empty class; `KidListContent` checks the state too.
  const kids = isSuccess ? state.items : [];
  const isEditMode = isSuccess ? state.isEditMode : false;

  const classId = classroom.id;
  const getKids = useCallback(
    (isRetry: boolean | null = null) => {
      // Without a valid class id no event is sent and the bloc stays uninitialized. The content
      // shows the empty view in that case instead of endless progress.
      if (isClassId(classId)) bloc.add(new GetKids({ globalBloc, classId, isRetry }));
    },
    [bloc, globalBloc, classId],
  );

  useEffect(() => {
    // The check keeps a second run of this effect from loading again once the bloc has left its
    // initial state.
    if (bloc.state instanceof ListUninitialized) getKids();
  }, [bloc, getKids]);

  useEffect(() => {
    // Set here and not just as the ref's initial value, because React's strict mode runs the
    // cleanup and then the effect again on the same instance, which would otherwise leave it
    // false.
    mounted.current = true;
    return () => {
      mounted.current = false;
      // The notice after an add belongs to this screen: it never shows over another one.
      if (addTimer.current !== null) clearTimeout(addTimer.current);
    };
  }, []);

  useLoadingHUD(isSuccess && state.isDeleting === true, s.loading);

  // After a success the selected kids no longer exist, so the selection goes. After an error it
  // stays, so the same kids can be tried again without picking them anew.
  useBlocListener(bloc, (current) => {
    if (!(current instanceof ListSuccess)) return;
    if (current.isDeleteSuccess === true) {
      setSelection([]);
    } else if (current.deleteError != null) {
      showToast(errorToastText(), { error: true });
    }
  });

  const updateEditMode = () => {
    // The app bar's edit action and the cancel button both come here. Leaving edit mode drops the
    // selection, so the next entry starts with nothing chosen.
    if (isEditMode) setSelection([]);
    bloc.add(new UpdateEditMode(!isEditMode));
  };

  const deleteKids = () => {
    // The delete button stays pressable while grey; this return is what makes it do nothing
    // without a selection.
    if (selection.length === 0) return;
    // The dialog's callback runs later and deletes the kids that were selected when the button was
    // pressed.
    const chosen = selection;
    DialogManager.showConfirmDialog(
      `${s.delete}?`,
      () => doAction(bloc, () => bloc.add(new DeleteKids({ globalBloc, kids: chosen }))),
      { positiveTitle: s.delete, negativeTitle: s.cancel },
    );
  };

  const openKid = (kid: Kid) => {
    // One tap handler for both modes: in edit mode any row, registered or not, joins or leaves the
    // selection, and no page opens.
    if (isEditMode) {
      setSelection((current) => toggledSelection(current, kid));
    } else if (kid.isRegistered === true) {
      void results
        .pushNamedForResult<Kid>('/kid_info', new KidInfoScreenArguments({ kid }))
        .then((edited) => {
          // Closing the profile without an edit gives no `Kid` and changes nothing. An edited kid
          // replaces its row in the bloc, with no new load.
          if (edited instanceof Kid && mounted.current) bloc.add(new ReplaceKid(edited));
        });
    } else {
      showToast(s.thisUserIsNotRegistered);
    }
  };

  const addKid = () => {
    void results
      .pushNamedForResult<boolean>('/kid_add', new KidAddScreenArguments({ classroom }))
      .then((added) => {
        // Just the value true counts as an add; undefined, from going back, ends here.
        if (added !== true || !mounted.current) return;
        // A second add within the delay restarts the wait, so two quick adds end in one notice and
        // one reload.
        if (addTimer.current !== null) clearTimeout(addTimer.current);
        addTimer.current = setTimeout(() => {
          addTimer.current = null;
          // The cleanup already clears the timer on unmount; this covers the callback itself,
          // which would otherwise show a popup over another page.
          if (!mounted.current) return;
          DialogManager.showPopup('assets/images/state/success.png', S.of().createSuccess);
          getKids();
        }, ADD_NOTICE_DELAY_MS);
      });
  };

  // When editing is not offered, an empty 48 by 48 box takes the action's place, so the app bar
  // still gets exactly one item.
  const editAction =
    hasClass && isSuccess && canManage(role) ? (
      <AppBarAction
        key="edit"
        testID="kid-list-edit"
        icon="edit"
        accessibilityLabel={s.edit}
        onPress={updateEditMode}
      />
    ) : (
      <View key="edit" style={styles.action} />
    );

  return (
    <View style={styles.page} testID="kid-list-screen">
      <ZelvoAppBar title={s.kidList} actions={[editAction]} />
      <View style={styles.body}>
        <KidListContent
          hasClass={hasClass}
          state={state}
          kids={kids}
          isEditMode={isEditMode}
          selection={selection}
          onRetry={() => getKids(true)}
          onTap={openKid}
        />
        {isEditMode ? (
          <View style={styles.buttons}>
            <PillButton
              testID="kid-list-cancel"
              title={s.cancel}
              color={KitColors.grey700}
              onPress={updateEditMode}
            />
            <PillButton
              testID="kid-list-delete"
              title={s.delete}
              color={selection.length > 0 ? KitColors.redDark : KitColors.grey700}
              onPress={deleteKids}
            />
          </View>
        ) : null}
      </View>
      {hasClass && canManage(role) && !isEditMode ? (
        <AddButton testID="kid-list-add" label={s.addKid} onPress={addKid} />
      ) : null}
    </View>
  );
}

/**
 * Picks one of four views, and the order of the checks matters. A list without a class never
 * leaves its initial state, so it must be caught before the last check, which treats any state
 * that is neither failure nor success as loading.
 */
function KidListContent({
  hasClass,
  state,
  kids,
  isEditMode,
  selection,
  onRetry,
  onTap,
}: {
  hasClass: boolean;
  state: unknown;
  kids: readonly Kid[];
  isEditMode: boolean;
  selection: readonly Kid[];
  onRetry: () => void;
  onTap: (kid: Kid) => void;
}): React.JSX.Element {
  const s = useS();
  if (!hasClass || (state instanceof ListSuccess && kids.length === 0))
    return <ListEmpty image="assets/images/no_kid.png" message={s.noKid} testID="kid-list-empty" />;
  if (state instanceof ListFailure) return <ListRetry onRetry={onRetry} />;
  if (!(state instanceof ListSuccess)) return <ListProgress testID="kid-list-loading" />;
  // A tap on a row changes the selection but not `kids`, so `extraData` is what makes the list
  // draw its rows again. The index in the key keeps keys distinct even for kids without an id: two
  // of them in front give x-0 and x-1.
  return (
    <FlatList
      testID="kid-list"
      data={kids}
      extraData={selection}
      keyExtractor={(kid, index) => `${kid.id ?? 'x'}-${index}`}
      contentContainerStyle={styles.list}
      renderItem={({ item }) => {
        const props = {
          kid: item,
          isEditMode,
          isSelected: containsKid(selection, item),
          onClickListener: onTap,
        };
        // The same strict test as in `openKid`: a kid whose flag is undefined gets the
        // unregistered row and, on a tap outside edit mode, the toast.
        return item.isRegistered === true ? (
          <KidListItem {...props} />
        ) : (
          <KidListUnRegisterItem {...props} />
        );
      }}
    />
  );
}

/**
 * Has no disabled state. The colour is the caller's hint, and the caller's handler has to cope
 * with a press at any time.
 */
function PillButton({
  title,
  color,
  onPress,
  testID,
}: {
  title: string;
  color: string;
  onPress: () => void;
  testID: string;
}): React.JSX.Element {
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      style={[styles.pill, { backgroundColor: color }]}
      accessibilityRole="button"
    >
      <Text style={styles.pillText}>{title}</Text>
    </Pressable>
  );
}

/**
 * `paddingBottom` wins over `paddingVertical`, so the list has 8 above and the add button's room
 * plus 8 below, which lets the last row scroll clear of the button. The pill's radius of 30 is
 * half its height, for fully round ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.nearWhite },
  body: { flex: 1 },
  action: { width: 48, height: 48 },
  list: { paddingVertical: 8, paddingBottom: ADD_BUTTON_ROOM + 8 },
  buttons: { flexDirection: 'row', justifyContent: 'center', gap: 10, paddingVertical: 12 },
  pill: {
    width: 150,
    height: 60,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillText: { color: KitColors.white, fontSize: 19, fontWeight: 'bold' },
});
