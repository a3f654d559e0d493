import React, { useEffect, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';
import Svg from 'react-native-svg';

import type { QXPicture } from './qx_draw';
import { icons } from './qx_icons';
import { illustrations } from './qx_illustrations';

export type { QXPicture } from './qx_draw';

export type QXPictureFit = 'contain' | 'cover' | 'fill';

// Every picture the app names by its asset path ("images/..."). Paths that the
// server sends cannot be required at run time, so all of them live here.
const registry: Record<string, QXPicture> = { ...icons, ...illustrations };

export class QXAssets {
  static picture(path: string): QXPicture | undefined {
    return Object.prototype.hasOwnProperty.call(registry, path) ? registry[path] : undefined;
  }

  static get paths(): string[] {
    return Object.keys(registry);
  }
}

const aspectFor: Record<QXPictureFit, string> = {
  contain: 'xMidYMid meet',
  cover: 'xMidYMid slice',
  fill: 'none',
};

function Spinning({ children }: { children: React.ReactNode }) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1200,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
        isInteraction: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return <Animated.View style={{ transform: [{ rotate }] }}>{children}</Animated.View>;
}

/**
 * Draws a registered picture. A missing size follows the picture's own
 * proportions; a tint paints every part in that colour.
 */
export function QXAssetPicture({
  picture,
  width,
  height,
  fit = 'contain',
  tint,
  testID,
}: {
  picture: QXPicture;
  width?: number;
  height?: number;
  fit?: QXPictureFit;
  tint?: string;
  testID?: string;
}) {
  const drawnWidth = width ?? (height !== undefined ? (height * picture.width) / picture.height : picture.width);
  const drawnHeight = height ?? (width !== undefined ? (width * picture.height) / picture.width : picture.height);
  const svg = (
    <Svg
      width={drawnWidth}
      height={drawnHeight}
      viewBox={picture.viewBox}
      preserveAspectRatio={aspectFor[fit]}
      testID={testID}
    >
      {picture.draw((color) => tint ?? color)}
    </Svg>
  );
  return picture.spin ? <Spinning>{svg}</Spinning> : svg;
}
