import LottieView from 'lottie-react-native';
import React from 'react';

const dotAnimation = require('../../../assets/animations/dot_animation.json');

/** The app's waiting animation: three green dots, looping once a second, 40 × 40. */
export function LoadingLottie(): React.JSX.Element {
  return (
    <LottieView
      testID="loading-lottie"
      source={dotAnimation}
      autoPlay
      loop
      style={{ width: 40, height: 40 }}
    />
  );
}
