import React, { useCallback, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { QXScaffoldManager } from '@/Base/qx_scaffold_manager';
import { argEntry, useRouteArgs } from '@/Framework/qx_navigation';
import { QXVideoPlayer, type QXVideoHandle, type QXVideoState } from '@/Platform/qx_video_player';
import { QX_VIDEO_START } from '@/Platform/qx_video_player.types';
import { JRImage } from '@/UIKit/qx_image';
import { QXBodyView } from '@/UIModule/qx_body_view';
import { QXCustomScaffold } from '@/UIModule/qx_custom_scaffold';
import { QXText } from '@/UIModule/qx_text';
import { QXRouterHelper } from '@/Utils/qx_router_helper';
import { QXWeChatUtils } from '@/Utils/WeChat/qx_wechat_utils';
import { QXCustomControls } from '@/Page/Base/Video/View/qx_custom_controls';

export const PLAYER_ASPECT_RATIO = 1.25;

const textArg = (args: unknown, key: string): string => {
  const value = argEntry(args, key);
  return typeof value === 'string' ? value : '';
};

/** One recorded video, played in a loop from its address, with a share to WeChat. */
export function QXPlayerPage() {
  const args = useRouteArgs();
  const [{ title, url }] = useState(() => ({ title: textArg(args, 'title'), url: textArg(args, 'url') }));
  const [state, setState] = useState<QXVideoState>(QX_VIDEO_START);
  const [handle, setHandle] = useState<QXVideoHandle | undefined>(undefined);
  const onHandle = useCallback((next: QXVideoHandle | undefined) => setHandle(next), []);

  const back = (
    <Pressable accessibilityRole="button" accessibilityLabel="back" onPress={() => QXRouterHelper.back()} style={styles.item} testID="player:back">
      <JRImage path="images/device/icon_back_white.png" width={24} height={24} />
    </Pressable>
  );
  const share = QXScaffoldManager.isOverseas
    ? []
    : [
        <Pressable key="share" accessibilityRole="button" accessibilityLabel="share" onPress={() => void QXWeChatUtils.shareText(url)} style={styles.item} testID="player:share">
          <JRImage path="images/device/icon_share_white.png" width={24} height={24} />
        </Pressable>,
      ];

  return (
    <View style={styles.page} testID="page:QXPlayerPage">
      <QXCustomScaffold
        titleView={
          <QXText style={styles.title} numberOfLines={1} ellipsizeMode="tail" testID="player:title">
            {title}
          </QXText>
        }
        leading={back}
        actions={share}
        navBackgroundColor={0xff000000}
      >
        <QXBodyView backgroundColor={0xff000000}>
          <View style={styles.centre}>
            {url !== '' && (
              <View style={[styles.box, !state.initialized && styles.hidden]} testID="player:video">
                <QXVideoPlayer source={url} autoPlay loop onState={setState} onHandle={onHandle} />
                {state.initialized && <QXCustomControls state={state} handle={handle} autoPlay />}
              </View>
            )}
            {!state.initialized && (
              <View style={styles.loading} testID="player:loading">
                <ActivityIndicator color="#FFFFFF" />
                <QXText style={styles.loadingText}>Loading</QXText>
              </View>
            )}
          </View>
        </QXBodyView>
      </QXCustomScaffold>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  item: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { color: '#FFFFFF', fontSize: 17, fontWeight: '600' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: { width: '100%', aspectRatio: PLAYER_ASPECT_RATIO },
  hidden: { position: 'absolute', opacity: 0 },
  loading: { alignItems: 'center', gap: 8 },
  loadingText: { color: '#FFFFFF', fontSize: 14 },
});
