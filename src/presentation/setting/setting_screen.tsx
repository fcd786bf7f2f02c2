/*
 * Settings page whose push switch and sign-out work through a SettingBloc owned by the screen,
 * while the other entries only navigate or show a notice. A change of the switch is sent as an
 * event, and the switch moves when the bloc reports it as accepted, not when it is touched.
 * Sign-out first asks in a dialog and then sends its event without a connectivity check. The
 * signed-in user supplies the role for both events and the starting position of the switch.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { List, Switch } from 'react-native-paper';
import { useAppNavigator } from '../../app/app_navigation';
import { useBloc, useBlocListener, useBlocState, useOwnedBloc } from '../../core/bloc';
import { doAction } from '../../core/helper/connectivity_helper';
import { DialogManager, useLoadingHUD } from '../../core/helper/dialog_manager';
import { showToast } from '../../core/helper/dialog/toast';
import { UserManager, useCurrentUser } from '../../core/helper/user_manager';
import { KitColors } from '../../core/widget/kit_colors';
import { ZelvoAppBar } from '../../core/widget/zelvo_app_bar';
import { GlobalBloc } from '../../domain/bloc/global/global_bloc';
import { FailureKind, failureKindOf } from '../../domain/bloc/failure/rpc_failure';
import { SettingBloc } from '../../domain/bloc/setting/setting_bloc';
import { SettingLogout, UpdatePushMode } from '../../domain/bloc/setting/setting_event';
import {
  SettingError,
  SigningOut,
  UpdatedPushMode,
  UpdatingPushMode,
} from '../../domain/bloc/setting/setting_state';
import { S, useS } from '../../generated/l10n';
import { useSingleton } from '../common/use_singleton';
import { failureMessage } from '../common/failure_message';

/** Push notifications, the language list, the terms entry and sign-out. */
export function SettingScreen(): React.JSX.Element {
  const s = useS();
  const navigator = useAppNavigator();
  const globalBloc = useBloc(GlobalBloc);
  useBlocState(globalBloc);
  const userManager = useSingleton(UserManager);
  const user = useCurrentUser(userManager);
  const bloc = useOwnedBloc(() => new SettingBloc());
  const state = useBlocState(bloc);
  // The switch shows what the server has accepted: the user's flag, then each accepted change.
  const [pushEnabled, setPushEnabled] = useState(user?.pushEnabled === true);
  // A ref and not state: it changes at once, so a second tap before the next render already sees
  // it, and changing it draws nothing.
  const confirmOpen = useRef(false);
  // Without a user the events still carry a number, -1.
  const role = user?.role ?? -1;

  useLoadingHUD(state instanceof SigningOut);

  // Reacts to states as they arrive, for effects that must happen once per state and not on each
  // render. A failed change leaves `pushEnabled` alone, so the switch keeps its old position. An
  // unauthenticated failure gets no toast here, because an expired session is announced by the
  // sign-out notice.
  useBlocListener(bloc, (current) => {
    if (current instanceof UpdatedPushMode) {
      setPushEnabled(current.isEnablePush);
    } else if (
      current instanceof SettingError &&
      failureKindOf(current.error) !== FailureKind.Unauthenticated
    ) {
      showToast(failureMessage(current.error, S.of()), { error: true });
    }
  });

  // Follows the user when another user object arrives after the first render, since useState reads
  // its argument only once. A missing flag counts as off: undefined === true gives false.
  useEffect(() => {
    if (user) setPushEnabled(user.pushEnabled === true);
  }, [user]);

  // Deliberately does not set `pushEnabled`. If the switch is off and is tapped, `isEnable` true
  // is sent while `value` stays false, until UpdatedPushMode arrives. If doAction does not run the
  // action, nothing has to be rolled back.
  const selectPushMode = (value: boolean) => {
    doAction(bloc, () =>
      bloc.add(new UpdatePushMode({ globalBloc, userRole: role, isEnable: value })),
    );
  };

  const logout = () => {
    if (confirmOpen.current) return;
    // No connectivity check: signing out must work offline (a shared phone must not stay signed in).
    confirmOpen.current = true;
    // The event is sent only from the confirm callback, so cancelling sends nothing. The titles
    // are looked up at the moment of the tap.
    const handle = DialogManager.showConfirmDialog(
      S.of().doYouWantToLogout,
      () => bloc.add(new SettingLogout({ globalBloc, userRole: role })),
      { positiveTitle: S.of().yes, negativeTitle: S.of().cancel },
    );
    // Releases the guard when the dialog is gone, whichever way it was closed; until `closed`
    // resolves, further taps on the row are ignored.
    void handle.closed.then(() => {
      confirmOpen.current = false;
    });
  };

  // Disables the switch while a change is under way, so a second one cannot be started from it
  // before the first is answered.
  const busy = state instanceof UpdatingPushMode;
  return (
    <View style={styles.page} testID="setting-screen">
      <ZelvoAppBar title={s.setting} elevation={0} backgroundColor={KitColors.white} />
      <ScrollView style={styles.list}>
        <View style={styles.row}>
          <Text style={styles.label} nativeID="setting-push-label">
            {s.pushNotification}
          </Text>
          <View style={styles.switchBox}>
            <Switch
              testID="setting-push-switch"
              accessibilityLabel={s.pushNotification}
              value={pushEnabled}
              disabled={busy}
              color={KitColors.green}
              onValueChange={selectPushMode}
            />
          </View>
        </View>
        <Divider />
        <List.Item
          testID="setting-language"
          title={s.selectLanguage}
          titleStyle={styles.label}
          style={styles.item}
          accessibilityRole="button"
          onPress={() => navigator.pushNamed('/select_language')}
        />
        <Divider />
        <List.Item
          testID="setting-terms"
          title={s.termAndCondition}
          titleStyle={styles.label}
          style={styles.item}
          accessibilityRole="button"
          onPress={() => showToast(S.of().willHaveInNextVersion)}
        />
        <Divider />
        <List.Item
          testID="setting-logout"
          title={s.logout}
          titleStyle={styles.logout}
          style={styles.item}
          accessibilityRole="button"
          onPress={logout}
        />
      </ScrollView>
    </View>
  );
}

/**
 * The line is inset by 16, the same as the left padding of the push row, so it begins under that
 * row's label.
 */
function Divider(): React.JSX.Element {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  list: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: KitColors.white,
    paddingLeft: 16,
    minHeight: 56,
  },
  item: { backgroundColor: KitColors.white, minHeight: 56, justifyContent: 'center' },
  label: { flex: 1, fontSize: 15, fontWeight: 'normal', color: 'rgba(0,0,0,0.54)' },
  switchBox: { width: 80, alignItems: 'center' },
  logout: { fontSize: 15, fontWeight: 'bold', color: KitColors.redDark },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: KitColors.grey400, marginLeft: 16 },
});
