/*
 * Shows a single address in a page view under an app bar, or a notice when the address is unusable
 * or its load fails. Validity is worked out from the link on each render, while two flags, loading
 * and failed, are moved by the page view's callbacks. Validity and the flags together select page,
 * spinner or notice. Sharing and opening in the browser use the address the screen was given, not
 * one reached by following links inside the page.
 */
import React, { useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';
import { showToast } from '../../core/helper/dialog/toast';
import { resolveAppImage } from '../../core/widget/image/app_images';
import { KitColors } from '../../core/widget/kit_colors';
import { AppBarAction, ZelvoAppBar } from '../../core/widget/zelvo_app_bar';
import { S, useS } from '../../generated/l10n';
import { errorToastText, showFailureToast } from '../common/failure_toast';
import { OpenInBrowserButton, openInBrowser } from './open_in_browser';
import { PageView } from './page_view';
import { shareLink } from './share_link';
import { isWebLink } from './web_link';

/**
 * Runs outside the component's render, so texts come from `S.of()` instead of the `useS` hook.
 * Nothing is returned to wait on; a rejection ends in the failure toast.
 */
function share(url: string): void {
  shareLink(url)
    .then((outcome) => {
      // Only the clipboard fallback needs a message. A share sheet that was used or dismissed both
      // arrive as `shared` and stay silent.
      if (outcome === 'copied') showToast(S.of().saved);
    })
    .catch((error: unknown) => showFailureToast(error));
}

/**
 * One web page inside the app (attachments, documents), with share and open-in-browser. Only http
 * and https addresses are opened.
 */
export function WebViewScreen({ url: link }: { url: string }): React.JSX.Element {
  const s = useS();
  // Starts true and only ever turns false. For an invalid link it stays true, which is why the
  // spinner also tests `valid`.
  const [loading, setLoading] = useState(true);
  // Nothing sets this back, so after a failure the notice stays for as long as this screen
  // instance is mounted.
  const [failed, setFailed] = useState(false);
  const valid = isWebLink(link);
  const actions = valid
    ? [
        <View key="browser" testID="webview-open-browser">
          <AppBarAction
            icon="open-in-browser"
            accessibilityLabel={s.openInBrowser}
            onPress={() => openInBrowser(link)}
          />
        </View>,
        <View key="share" testID="webview-share">
          <AppBarAction icon="share" accessibilityLabel={s.share} onPress={() => share(link)} />
        </View>,
      ]
    : [];
  // The spinner is rendered after the page and laid over it, so the page can load underneath;
  // `pointerEvents="none"` lets touches through to it.
  return (
    <View style={styles.page} testID="webview-screen">
      <ZelvoAppBar elevation={0.2} backgroundColor={KitColors.white} actions={actions} />
      <View style={styles.body}>
        {valid && !failed ? (
          <PageView
            url={link}
            onFirstLoadEnd={() => setLoading(false)}
            onLoadError={() => {
              // Setting `failed` unmounts the page view and puts the notice in its place, so a
              // failed page is not retried from here.
              setLoading(false);
              setFailed(true);
            }}
          />
        ) : (
          <View style={styles.notice} testID="webview-unavailable">
            <Image
              source={resolveAppImage('assets/images/state/error.png')!}
              style={styles.noticeImage}
              resizeMode="contain"
            />
            <Text style={styles.noticeText}>{errorToastText(s)}</Text>
            {valid ? (
              <OpenInBrowserButton url={link} testID="webview-unavailable-open-browser" />
            ) : null}
          </View>
        )}
        {valid && loading && !failed ? (
          <View style={styles.spinner} pointerEvents="none" testID="webview-loading">
            <ActivityIndicator
              color={KitColors.green}
              size="large"
              accessibilityLabel={s.loading}
            />
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * `spinner` is absolutely positioned with all four edges at 0, so it covers the body without
 * taking space from the page, whose size stays the same when the spinner goes.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.white },
  body: { flex: 1 },
  spinner: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  notice: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  noticeImage: { width: 96, height: 96, marginBottom: 16 },
  noticeText: { fontSize: 16, textAlign: 'center', color: 'rgba(0,0,0,0.7)', marginBottom: 24 },
});
