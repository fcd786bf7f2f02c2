import React, { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import {
  BackHandler,
  Image,
  ImageBackground,
  Platform,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useAppNavigator } from '../../app/app_navigation';
import { preloadSignedInShell, startSignedInHome } from '../../app/signed_in_shell';
import { EmailScreen } from '../../app/sign_in_screens';
import { useBloc, useBlocListener, useBlocState, useOwnedBloc } from '../../core/bloc';
import { doAction } from '../../core/helper/connectivity_helper';
import { DialogManager, type DialogHandle } from '../../core/helper/dialog_manager';
import {
  releaseFirstPaint,
  holdFirstPaintForRoleTap,
} from '../../core/helper/first_paint/first_paint_handoff';
import { LoadingLottie } from '../../core/widget/loading_lottie';
import { KitColors } from '../../core/widget/kit_colors';
import { resolveAppImage } from '../../core/widget/image/app_images';
import { S, useS, useTextsPending } from '../../generated/l10n';
import { hasSession } from '../../domain/bloc/app/has_session';
import { GlobalBloc } from '../../domain/bloc/global/global_bloc';
import { Logout } from '../../domain/bloc/global/global_event';
import { GlobalStateUninitialized } from '../../domain/bloc/global/global_state';
import { SplashScreenBloc } from '../../domain/bloc/splash/splash_screen_bloc';
import { CompleteGetProfile, GetProfile } from '../../domain/bloc/splash/splash_screen_event';
import {
  GetProfileError,
  GetProfileSuccess,
  Uninitialized,
} from '../../domain/bloc/splash/splash_screen_state';

export const ERROR_IMAGE = 'assets/images/state/error.png';
export const RETRY_DELAY_MS = 200;

/**
 * Only Android lets an app close itself; on iOS and in a browser "Exit" just closes the dialog.
 * Returns the action for the connectivity dialog's "Exit" button, or nothing.
 */
export function exitAction(platform: string = Platform.OS): (() => void) | undefined {
  return platform === 'android' ? () => BackHandler.exitApp() : undefined;
}

/**
 * The app's first screen: waits for the saved session, then holds the signed-in user's profile (the
 * one kept by the last run, else loaded) and opens the main screen, or opens the role choice when
 * there is no session.
 */
export function SplashScreen(): React.JSX.Element {
  const s = useS();
  const textsPending = useTextsPending();
  const navigator = useAppNavigator();
  const globalBloc = useBloc(GlobalBloc);
  const splashBloc = useOwnedBloc(() => new SplashScreenBloc());
  const globalState = useBlocState(globalBloc);
  const splashState = useBlocState(splashBloc);
  const decided = useRef(false);
  const dialog = useRef<DialogHandle | null>(null);
  const retryTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(
    () => () => {
      clearTimeout(retryTimer.current);
      dialog.current?.dismiss();
    },
    [],
  );

  // The page drew the splash with its text: it goes once this one shows the same.
  useLayoutEffect(() => {
    if (!textsPending) releaseFirstPaint('splash');
  }, [textsPending]);

  const getUserProfile = useCallback(() => {
    doAction(splashBloc, () => splashBloc.add(new GetProfile(globalBloc)), {
      negativeTitle: S.of().exit,
      negativeCallback: exitAction(),
    });
  }, [splashBloc, globalBloc]);

  useBlocListener(splashBloc, (state) => {
    if (state instanceof GetProfileSuccess) {
      splashBloc.add(new CompleteGetProfile());
      startSignedInHome(
        globalBloc,
        state.stored === undefined
          ? undefined
          : {
              home: state.stored,
              refreshProfile: () => splashBloc.refreshProfile(globalBloc, state.stored?.user),
            },
      );
      // The main screen opens the page of the address the app was opened at, if any.
      navigator.pushNamedAndRemoveUntil('/app', undefined, null);
    } else if (state instanceof GetProfileError) {
      splashBloc.add(new CompleteGetProfile());
      const texts = S.of();
      dialog.current = DialogManager.showConfirmDialog(
        texts.couldNotLoadUserProfile,
        () => {
          retryTimer.current = setTimeout(getUserProfile, RETRY_DELAY_MS);
        },
        {
          imageAsset: ERROR_IMAGE,
          dismissible: false,
          positiveTitle: texts.retry,
          negativeTitle: texts.logout,
          negativeCallback: () => globalBloc.add(new Logout({ isSessionExpired: false })),
        },
      );
    }
  });

  // The decision is taken once, as soon as the saved session has been read and the texts of its
  // language are there (on the web English is fetched first, again after a failure), so the next
  // screen opens in it.
  useEffect(() => {
    if (decided.current || textsPending) return;
    if (!(splashState instanceof Uninitialized) || globalState instanceof GlobalStateUninitialized)
      return;
    decided.current = true;
    if (hasSession(globalState.authentication)) {
      // The main screen's chunk arrives while the profile loads.
      preloadSignedInShell();
      getUserProfile();
    } else {
      const openRoleChoice = () =>
        navigator.pushNamedAndRemoveUntil('/select_role', undefined, null);
      // A role tapped on the page's drawing of the role choice: the role choice opens its e-mail step
      // at once, once the step's code is there (a failure to fetch it shows on the e-mail step).
      if (holdFirstPaintForRoleTap())
        void EmailScreen.preload().then(openRoleChoice, openRoleChoice);
      else openRoleChoice();
    }
  }, [globalState, splashState, getUserProfile, navigator, textsPending]);

  return (
    <ImageBackground
      testID="splash-screen"
      source={resolveAppImage('assets/images/background_splash.png')!}
      resizeMode="cover"
      style={styles.page}
    >
      <View style={styles.column}>
        <Image
          source={resolveAppImage('assets/images/zelvo_logo.png')!}
          style={styles.logo}
          resizeMode="contain"
          accessibilityLabel="Zelvo"
        />
        {/* No text before the app's language is known and its texts are there: the first is in it. */}
        <View
          style={styles.row}
          accessibilityRole="progressbar"
          accessibilityLabel={textsPending ? undefined : s.loading}
        >
          <Image
            source={resolveAppImage('assets/images/bird.png')!}
            style={styles.bird}
            resizeMode="contain"
          />
          <LoadingLottie />
          <Text style={styles.loading}>{textsPending ? '' : s.loading}</Text>
        </View>
      </View>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center' },
  logo: { width: 270, height: 60 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 16 },
  bird: { width: 50, height: 50 },
  loading: { color: KitColors.greenText, fontSize: 10 },
});
