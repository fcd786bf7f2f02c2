import React, { useRef } from 'react';
import { StyleSheet } from 'react-native';
import { isWebLink } from './web_link';
import type { PageViewProps } from './page_view_props';

/** Phones: the platform's web view. Links open inside it, web links only. */
export function PageView({ url, onFirstLoadEnd, onLoadError }: PageViewProps): React.JSX.Element {
  const loaded = useRef(false);
  // Loaded on first use: the native module is only there in a built app, not when the route table loads.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { WebView } = require('react-native-webview') as typeof import('react-native-webview');
  return (
    <WebView
      testID="webview-frame"
      source={{ uri: url }}
      style={styles.view}
      originWhitelist={['http://*', 'https://*']}
      onShouldStartLoadWithRequest={(request) => isWebLink(request.url)}
      javaScriptEnabled
      mediaPlaybackRequiresUserAction
      webviewDebuggingEnabled={false}
      onLoadEnd={() => {
        if (loaded.current) return;
        loaded.current = true;
        onFirstLoadEnd();
      }}
      onError={onLoadError}
      onHttpError={(event) => {
        if (event.nativeEvent.statusCode >= 400) onLoadError();
      }}
    />
  );
}

const styles = StyleSheet.create({
  view: { flex: 1 },
});
