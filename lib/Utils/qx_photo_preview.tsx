/*
 * Shows pictures and video stills full screen, one entry per screen, swiped sideways. The static
 * method turns the caller's mixed entries into pairs of URL and video flag, clamps the start index
 * and pushes both as route arguments. The page reads them back from its route and keeps only the
 * position on show as state. A tap on an entry closes the preview with an empty text as its
 * result.
 */
import React, { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { QXNavigation, useRouteArgs } from '@/Framework/qx_navigation';
import { JRImage } from '@/UIKit/qx_image';
import { useQXSafeArea } from '@/UIModule/qx_custom_scaffold';
import { QXText } from '@/UIModule/qx_text';
import { isJsonMap } from './qx_json';

/** How the preview reads its entries: URLs, or maps with "url", "assetType" and "mimeType". */
export enum QXPhotoViewType {
  network = 'network',
  normal = 'normal',
}

export const PHOTO_PREVIEW_ROUTE = '/lib/Utils/qx_photo_preview';

interface PreviewArgs {
  entries: { url: string; isVideo: boolean }[];
  index: number;
}

/**
 * Appended to a video's URL to ask the storage server for a still picture, since Image cannot draw
 * the video itself.
 */
const SNAPSHOT = '?x-oss-process=video/snapshot,t_56,m_fast';

export class QXPhotoPreviewUtils {
  /** The full-screen gallery over the page, opened at `index`. */
  static preview(images: unknown[], type: QXPhotoViewType, { index = 0 }: { index?: number } = {}): void {
    const entries = images.map((each) => {
      // Under `network` only text entries count, so a map gives an empty URL there, as does an
      // entry that is neither text nor a map. Such entries stay in the list, so that positions
      // still match the caller's `index`.
      if (type === QXPhotoViewType.network || !isJsonMap(each)) return { url: typeof each === 'string' ? each : '', isVideo: false };
      return { url: typeof each.url === 'string' ? each.url : '', isVideo: each.assetType === 'video' };
    });
    if (entries.length === 0) return;
    // With three entries an index of 5 becomes 2 and -1 becomes 0. The return above must come
    // first: for an empty list the upper bound would be -1.
    const args: PreviewArgs = { entries, index: Math.min(Math.max(0, index), entries.length - 1) };
    void QXNavigation.push(PHOTO_PREVIEW_ROUTE, args);
  }
}

function PreviewPage() {
  const args = useRouteArgs<PreviewArgs | ''>();
  const { width, height } = useWindowDimensions();
  const insets = useQXSafeArea();
  // Counted from 0. When a swipe comes to rest it is set to the offset divided by the width,
  // rounded: 780 / 390 gives 2, shown as "3/…".
  const [shown, setShown] = useState(args === '' ? 0 : args.index);
  // Stands below the hooks because React needs the same hooks to run on every render.
  if (args === '') return null;
  return (
    <View style={styles.page} testID="photo-preview">
      <ScrollView
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        contentOffset={{ x: args.index * width, y: 0 }}
        onMomentumScrollEnd={(event) => setShown(Math.round(event.nativeEvent.contentOffset.x / width))}
      >
        {args.entries.map((entry, index) => (
          <Pressable key={index} style={{ width, height }} onPress={() => QXNavigation.back('')}>
            {entry.isVideo ? (
              <View style={styles.fill}>
                {entry.url.includes('http') && <Image source={{ uri: entry.url + SNAPSHOT }} resizeMode="contain" style={styles.fill} />}
                <View style={styles.centre} pointerEvents="none">
                  <JRImage path="images/device/icon_video_play.png" width={48} height={48} />
                </View>
              </View>
            ) : (
              <JRImage path={entry.url} width={width} height={height} fit="contain" />
            )}
          </Pressable>
        ))}
      </ScrollView>
      <QXText style={[styles.index, { top: insets.top + 16 }]} testID="photo-preview:index">{`${shown + 1}/${args.entries.length}`}</QXText>
    </View>
  );
}

export const photoPreviewRoute = { name: PHOTO_PREVIEW_ROUTE, page: PreviewPage, overlay: true };

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  fill: { ...StyleSheet.absoluteFill },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  index: { position: 'absolute', alignSelf: 'center', color: '#FFFFFF', fontSize: 15 },
});
