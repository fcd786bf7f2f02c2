import type { ImageSourcePropType } from 'react-native';

/** Phones carry every picture in the app: none has to come inline (see offline_images.web.ts). */
export const offlineImages: Readonly<Record<string, ImageSourcePropType>> = {};
