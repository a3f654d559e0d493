import React, { useState } from 'react';
import { Image, StyleSheet, View, type ImageResizeMode, type StyleProp, type ViewStyle } from 'react-native';

import { QXAssetPicture, QXAssets, type QXPictureFit } from '@/Assets/qx_assets';
import { jrColor, type QXColorInput } from './qx_color';

export type JRBoxFit = QXPictureFit;

export interface JRImageProps {
  /** An asset path ("images/..."), a network URL, or empty. */
  path: string;
  width?: number;
  height?: number;
  fit?: JRBoxFit;
  /** Paints the picture in this colour. */
  color?: QXColorInput;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const placeholderColor = '#F2F3F5';

const resizeFor: Record<JRBoxFit, ImageResizeMode> = { contain: 'contain', cover: 'cover', fill: 'stretch' };

function GreyBox({ width, height, style, testID }: Pick<JRImageProps, 'width' | 'height' | 'style' | 'testID'>) {
  return <View style={[{ width, height, backgroundColor: placeholderColor }, style]} testID={testID ?? 'jr-image-placeholder'} />;
}

function NetworkImage({ path, width, height, fit, color, style, testID }: JRImageProps) {
  const [phase, setPhase] = useState<'loading' | 'loaded' | 'failed'>('loading');
  // The grey box stays behind the picture until it has arrived, and alone when it never does.
  return (
    <View style={[{ width, height, backgroundColor: phase === 'loaded' ? undefined : placeholderColor }, style]} testID="jr-image-frame">
      {phase !== 'failed' && (
        <Image
          testID={testID ?? 'jr-image-network'}
          source={{ uri: path }}
          resizeMode={resizeFor[fit ?? 'contain']}
          style={[StyleSheet.absoluteFill, color !== undefined && { tintColor: jrColor(color) }]}
          onLoad={() => setPhase('loaded')}
          onError={() => setPhase('failed')}
        />
      )}
    </View>
  );
}

/**
 * A picture by path: empty or a video (".mp4") gives the grey box, an address
 * ("http") a network picture, anything else a picture of our asset registry
 * (an unknown name gives the grey box too).
 */
export function JRImage(props: JRImageProps) {
  const { path, width, height, fit, color, style, testID } = props;
  if (path === '' || path.includes('.mp4')) return <GreyBox width={width} height={height} style={style} testID={testID} />;
  if (path.includes('http')) return <NetworkImage key={path} {...props} />;
  const picture = QXAssets.picture(path);
  if (!picture) return <GreyBox width={width} height={height} style={style} testID={testID} />;
  const drawn = (
    <QXAssetPicture
      picture={picture}
      width={width}
      height={height}
      fit={fit}
      tint={color !== undefined ? jrColor(color) : undefined}
      testID={testID ?? `jr-image:${path}`}
    />
  );
  return style ? <View style={style}>{drawn}</View> : drawn;
}
