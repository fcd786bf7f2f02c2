import React from 'react';
import type { NetworkPictureProps } from './network_picture_props';

export type { NetworkPictureProps } from './network_picture_props';

/**
 * A picture from the web filling its frame, cut to it: in the browser a plain image element, which the
 * browser's own cache keeps. The phones' picture component costs the page several components and
 * effects per picture for what the browser does by itself, on the home's first draw among others.
 */
export function NetworkPicture({
  uri,
  label,
  shown = true,
  fadeInDuration = 0,
  onLoad,
  onError,
  testID,
}: NetworkPictureProps): React.JSX.Element {
  return (
    <img
      src={uri}
      alt={label}
      data-testid={testID}
      decoding="async"
      draggable={false}
      onLoad={onLoad}
      onError={onError}
      style={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        objectFit: 'cover',
        opacity: shown ? 1 : 0,
        transition: fadeInDuration > 0 ? `opacity ${fadeInDuration}ms` : undefined,
      }}
    />
  );
}
