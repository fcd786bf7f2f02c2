import React, { useRef } from 'react';
import type { PageViewProps } from './page_view_props';

/**
 * What a framed page may do. Scripts and forms run, and its links may open new tabs; a page from
 * this app's own origin is framed without its origin, so it cannot reach the app's storage.
 */
export function sandboxFor(url: string, appOrigin: string): string {
  const rules = ['allow-scripts', 'allow-forms', 'allow-popups', 'allow-popups-to-escape-sandbox', 'allow-downloads'];
  if (new URL(url).origin !== appOrigin) rules.push('allow-same-origin');
  return rules.join(' ');
}

/** Browsers: a sandboxed frame. A page that refuses to be framed stays blank; the screen offers the browser. */
export function PageView({ url, onFirstLoadEnd }: PageViewProps): React.JSX.Element {
  const loaded = useRef(false);
  return React.createElement('iframe', {
    'data-testid': 'webview-frame',
    title: url,
    src: url,
    sandbox: sandboxFor(url, window.location.origin),
    referrerPolicy: 'no-referrer',
    allow: 'fullscreen',
    style: { border: 0, width: '100%', height: '100%', flex: 1 },
    onLoad: () => {
      if (loaded.current) return;
      loaded.current = true;
      onFirstLoadEnd();
    },
  });
}
