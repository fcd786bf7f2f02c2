/*
 * Takes AppAvatarImage through choosing a photo and checks what it shows and what it hands to its
 * callback. A fake source answers in place of the camera and the gallery, so each test decides
 * whether a photo, null or an error comes back. DialogHost is rendered beside the avatar because
 * the choice of source and the error message appear there. The overlay stack behind it is shared
 * by the whole module, so it is emptied after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { DialogHost, overlayStack } from '../../helper/dialog_manager';
import { localFile, type LocalFile } from '../../helper/local_file';
import { AppAvatarImage } from './app_avatar_image';
import type { AvatarImageSource } from './avatar_image_source';

// Replaces the native animation with a plain View. Jest moves this call above the imports, which
// is why View is required inside the factory.
jest.mock('lottie-react-native', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: (props: object) => <View {...props} /> };
});

const photo = localFile('file:///tmp/1600000000123.jpg');

/**
 * The overrides are spread last, so a test replaces one method and keeps the working default of
 * the other.
 */
function fakeSource(overrides: Partial<AvatarImageSource> = {}): jest.Mocked<AvatarImageSource> {
  return {
    takePhoto: jest.fn(async () => photo),
    pickFromGallery: jest.fn(async () => photo),
    ...overrides,
  } as jest.Mocked<AvatarImageSource>;
}

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
afterEach(() => {
  // An overlay left on the shared stack would still be there for the next test. The act wrapper
  // covers the update this may cause in a mounted host.
  act(() => overlayStack.clear());
  jest.restoreAllMocks();
});

function renderAvatar(
  source: AvatarImageSource,
  onImage?: (file: LocalFile) => void,
  url?: string,
) {
  const view = render(
    <>
      <AppAvatarImage
        url={url}
        placeholder={<Text>no photo</Text>}
        getImageCallBack={onImage}
        imageSource={source}
      />
      <DialogHost />
    </>,
  );
  return view;
}

/**
 * Opens the choice and taps one row. The async act waits until the promise of the source has
 * settled and its updates are applied, so callers can assert right away.
 */
async function choose(row: 'Camera' | 'Gallery') {
  fireEvent.press(screen.getByTestId('app-avatar-image'));
  await act(async () => {
    fireEvent.press(screen.getByText(row));
  });
}

describe('AppAvatarImage', () => {
  it('shows the placeholder without a photo', () => {
    renderAvatar(fakeSource(), jest.fn());
    expect(screen.getByText('no photo')).toBeTruthy();
  });

  it('offers exactly the camera and the gallery, and asks the camera for at most 800 wide', async () => {
    const source = fakeSource();
    const onImage = jest.fn();
    renderAvatar(source, onImage);
    fireEvent.press(screen.getByTestId('app-avatar-image'));
    // The query form returns null for a row that is absent, where getByText would throw.
    expect(screen.queryByText('Video Gallery')).toBeNull();
    expect(screen.queryByText('File Attachment')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByText('Camera'));
    });
    // The width limit is passed to the source as an argument; the avatar does not get to scale the
    // photo in this test.
    expect(source.takePhoto).toHaveBeenCalledWith(800);
    expect(onImage).toHaveBeenCalledWith(photo);
    expect(screen.getByTestId('avatar-picked-image')).toBeTruthy();
  });

  it('keeps showing the picked photo when the screen later passes a link', async () => {
    const source = fakeSource();
    const view = renderAvatar(source, jest.fn());
    await choose('Gallery');
    // The avatar keeps its place in the tree, so the same instance goes on with its picked photo
    // and merely receives a new link.
    view.rerender(
      <>
        <AppAvatarImage
          url="https://example.com/me.png"
          placeholder={<Text>no photo</Text>}
          getImageCallBack={jest.fn()}
          imageSource={source}
        />
        <DialogHost />
      </>,
    );
    expect(screen.getByTestId('avatar-picked-image')).toBeTruthy();
    expect(screen.queryByTestId('circle-network-image')).toBeNull();
  });

  // Giving up can arrive as null or as a rejection. The rejection here is a plain Error, so its
  // message is all that sets it apart from the failures in the next table.
  it.each([
    ['camera returns nothing', 'Camera' as const, { takePhoto: jest.fn(async () => null) }],
    [
      'gallery closed without choosing',
      'Gallery' as const,
      { pickFromGallery: jest.fn(async () => null) },
    ],
    [
      'gallery reports cancelled',
      'Gallery' as const,
      {
        pickFromGallery: jest.fn(async () =>
          Promise.reject(new Error('User cancelled image selection')),
        ),
      },
    ],
  ])('%s: nothing changes and nothing is shown', async (_name, row, overrides) => {
    const onImage = jest.fn();
    renderAvatar(fakeSource(overrides), onImage);
    await choose(row);
    expect(onImage).not.toHaveBeenCalled();
    expect(screen.queryByText('Device Error')).toBeNull();
    expect(screen.getByText('no photo')).toBeTruthy();
  });

  // Any photo shown before must survive a failure, and the callback must not run, since there is
  // no file to hand over.
  it.each([
    [
      'Gallery' as const,
      {
        pickFromGallery: jest.fn(async () => Promise.reject(new Error('Could not write the file'))),
      },
    ],
    [
      'Camera' as const,
      {
        takePhoto: jest.fn(async () => Promise.reject(new Error('Camera permission was refused'))),
      },
    ],
  ])('%s failure shows "Device Error" and keeps the avatar as it was', async (row, overrides) => {
    const onImage = jest.fn();
    renderAvatar(fakeSource(overrides), onImage);
    await choose(row);
    expect(screen.getByText('Device Error')).toBeTruthy();
    expect(onImage).not.toHaveBeenCalled();
    expect(screen.getByText('no photo')).toBeTruthy();
  });

  it('is a "Change photo" button when editable, and read-only without a callback: no button, and it takes no tap', () => {
    const view = renderAvatar(fakeSource(), jest.fn());
    expect(screen.getByRole('button', { name: 'Change photo' })).toBeTruthy();
    view.unmount();
    // The one difference from the first render is the missing callback, so that alone makes the
    // avatar read-only.
    renderAvatar(fakeSource(), undefined);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByTestId('app-avatar-image')).toBeDisabled();
    expect(overlayStack.getSnapshot()).toHaveLength(0);
  });

  it('drops a result that arrives after the avatar left the screen', async () => {
    // Gets its value when the source is called, that is, on the tap on Gallery, so it must not be
    // used before choose has run.
    let finish!: (file: LocalFile | null) => void;
    const source = fakeSource({
      pickFromGallery: jest.fn(
        () => new Promise<LocalFile | null>((resolve) => (finish = resolve)),
      ),
    });
    const onImage = jest.fn();
    const view = renderAvatar(source, onImage);
    await choose('Gallery');
    // The avatar goes while the promise is still pending. It then resolves with a real photo, so
    // leaving the screen is the only reason for the callback to stay silent.
    view.unmount();
    await act(async () => finish(photo));
    expect(onImage).not.toHaveBeenCalled();
  });
});
