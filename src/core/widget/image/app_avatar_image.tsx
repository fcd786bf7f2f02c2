import { Image } from 'expo-image';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, View } from 'react-native';
import { useS } from '../../../generated/l10n';
import { DialogManager } from '../../helper/dialog_manager';
import { messageOf } from '../../helper/error_message';
import { showPickerFailure } from '../../helper/picker_failure';
import type { LocalFile } from '../../helper/local_file';
import { KitColors } from '../kit_colors';
import { createDeviceAvatarImageSource, type AvatarImageSource } from './avatar_image_source';
import { CachedCircleImage } from './circle_network_image';

/** The widest photo the avatar asks of the camera. */
export const avatarCameraMaxWidth = 800;

export interface AppAvatarImageProps {
  /** Link of the current photo. */
  url?: string | null;
  /** Shown without a photo, while one loads, and when it cannot be loaded. */
  placeholder: React.ReactNode;
  size?: number;
  /** Receives each new photo; without it the avatar is read-only. */
  getImageCallBack?: (file: LocalFile) => void;
  /** The camera and the gallery; the device's by default. */
  imageSource?: AvatarImageSource;
}

/**
 * The profile photo in a green ring. A tap (when editable) offers the camera or the gallery; the new
 * photo shows at once and goes to `getImageCallBack`. A cancelled pick is silent, any other failure
 * shows "Device Error".
 */
export function AppAvatarImage({
  url,
  placeholder,
  size = 100,
  getImageCallBack,
  imageSource,
}: AppAvatarImageProps): React.JSX.Element {
  const s = useS();
  const [pickedFile, setPickedFile] = useState<LocalFile | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const source = useMemo(() => imageSource ?? createDeviceAvatarImageSource(), [imageSource]);
  const callbackRef = useRef(getImageCallBack);
  callbackRef.current = getImageCallBack;

  const runFlow = async (flow: () => Promise<LocalFile | null>) => {
    try {
      const file = await flow();
      if (!mounted.current || file == null) return;
      setPickedFile(file);
      callbackRef.current?.(file);
    } catch (error) {
      if (mounted.current) showPickerFailure('Taking the avatar photo', error);
      else console.warn(`Taking the avatar photo failed: ${messageOf(error)}`);
    }
  };

  const openPicker = () =>
    DialogManager.showPickerModalSheet({
      cameraCallBack: () => void runFlow(() => source.takePhoto(avatarCameraMaxWidth)),
      galleryCallback: () => void runFlow(() => source.pickFromGallery()),
      isShowFileExplorer: false,
    });

  const radius = size / 2;
  const editable = getImageCallBack != null;
  let content: React.ReactNode;
  if (pickedFile != null) {
    content = (
      <Image
        testID="avatar-picked-image"
        accessibilityLabel=""
        source={{ uri: pickedFile.uri }}
        contentFit="cover"
        style={{ width: '100%', height: '100%' }}
      />
    );
  } else if (url != null && url !== '') {
    content = (
      <CachedCircleImage url={url} radius={radius} fadeInDuration={0} placeholder={placeholder} />
    );
  } else {
    content = placeholder;
  }

  return (
    <Pressable
      testID="app-avatar-image"
      {...(editable
        ? { role: 'button' as const, accessibilityLabel: s.changePhoto }
        : { disabled: true, focusable: false })}
      onPress={() => {
        if (callbackRef.current != null) openPicker();
      }}
      style={{
        width: size,
        height: size,
        borderRadius: radius,
        borderWidth: 2,
        borderColor: KitColors.green,
      }}
    >
      <View
        style={{
          flex: 1,
          borderRadius: radius,
          overflow: 'hidden',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {content}
      </View>
    </Pressable>
  );
}
