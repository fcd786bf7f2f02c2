import React, { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { KitColors } from '../../core/widget/kit_colors';
import { useS } from '../../generated/l10n';
import { OpenInBrowserButton } from './open_in_browser';
import type { PageViewProps } from './page_view_props';

/** How the browser shows an address: a sandboxed frame, a frame of its own (a document), or its own tab. */
export type Framing = { kind: 'frame'; sandbox: string } | { kind: 'document' } | { kind: 'tab' };

function isPdf(url: URL): boolean {
  return /\.pdf$/i.test(url.pathname);
}

/**
 * What a framed page may do. Scripts and forms run, and its links may open new tabs; a page from
 * this app's own origin is framed without its origin, so it cannot reach the app's storage.
 * The browser's PDF viewer never runs in a sandboxed frame: a PDF of the app's own origin (the
 * server sends stored documents under a sandboxing policy of their own, except real PDFs) gets an
 * unsandboxed frame, and a PDF of another origin opens in a browser tab.
 */
export function framingFor(url: string, appOrigin: string): Framing {
  const parsed = new URL(url);
  const own = parsed.origin === appOrigin;
  if (isPdf(parsed)) return own ? { kind: 'document' } : { kind: 'tab' };
  const rules = [
    'allow-scripts',
    'allow-forms',
    'allow-popups',
    'allow-popups-to-escape-sandbox',
    'allow-downloads',
  ];
  if (!own) rules.push('allow-same-origin');
  return { kind: 'frame', sandbox: rules.join(' ') };
}

/** A document the page cannot frame: its name and the way to the browser's own viewer. */
function DocumentInTab({ url, onShown }: { url: string; onShown: () => void }): React.JSX.Element {
  const s = useS();
  useEffect(onShown, [onShown]);
  const name = decodeURIComponent(new URL(url).pathname.split('/').pop() ?? '');
  return (
    <View style={styles.notice} testID="webview-document-tab">
      <Text style={styles.title}>{s.fileAttachment}</Text>
      <Text style={styles.name}>{name}</Text>
      <OpenInBrowserButton url={url} testID="webview-document-open" />
    </View>
  );
}

/** Browsers: a frame. A page that refuses to be framed stays blank; the screen offers the browser. */
export function PageView({ url, onFirstLoadEnd }: PageViewProps): React.JSX.Element {
  const loaded = useRef(false);
  const firstLoadEnd = useRef(onFirstLoadEnd);
  firstLoadEnd.current = onFirstLoadEnd;
  const framing = framingFor(url, window.location.origin);
  const onLoad = () => {
    if (loaded.current) return;
    loaded.current = true;
    firstLoadEnd.current();
  };
  if (framing.kind === 'tab') return <DocumentInTab url={url} onShown={onLoad} />;
  return React.createElement('iframe', {
    'data-testid': 'webview-frame',
    title: url,
    src: url,
    ...(framing.kind === 'frame' ? { sandbox: framing.sandbox } : {}),
    referrerPolicy: 'no-referrer',
    allow: 'fullscreen',
    style: { border: 0, width: '100%', height: '100%', flex: 1 },
    onLoad,
  });
}

const styles = StyleSheet.create({
  notice: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  title: { fontSize: 16, fontWeight: 'bold', color: KitColors.black, marginBottom: 8 },
  name: { fontSize: 15, textAlign: 'center', color: 'rgba(0,0,0,0.7)', marginBottom: 24 },
});
