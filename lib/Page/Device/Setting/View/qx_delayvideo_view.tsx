/*
 * Draws a device's videos as a grid and keeps no state of its own: the list, the select mode and
 * the marks are all read from the controller on each render. Taps go the other way, to the player,
 * to the controller's marks or, for the delete bar, to the caller's `onDelete`. The controller is
 * changed in place, so the view depends on its update signal, and the list on `extraData`, to show
 * a change.
 */
import React, { useCallback } from 'react';
import { Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';

import { useControllerUpdates } from '@/Framework/qx_controller';
import { useTr } from '@/Framework/qx_translation_store';
import { JRImage } from '@/UIKit/qx_image';
import { useQXSafeArea } from '@/UIModule/qx_custom_scaffold';
import { QXEmptyView } from '@/UIModule/qx_empty_view';
import { QXRefreshHeaderStyle } from '@/UIModule/qx_refresh_header_view';
import { QXRefreshList } from '@/UIModule/qx_refresh_list';
import { QXText } from '@/UIModule/qx_text';
import { QXRouteName } from '@/Utils/qx_route_names';
import { QXRouterHelper } from '@/Utils/qx_router_helper';
import { QXString } from '@/Utils/qx_string';
import type { QXDelayVideoController } from '@/Page/Device/Setting/Controller/qx_delayvideo_controller';
import type { QXDelayVideoModel } from '@/Page/Device/Setting/Model/qx_delayvideo_model';
import { qxChecked } from '@/UIKit/qx_toggle_state';

/**
 * The select mode comes from the controller and not from a prop, so a cell shows a change of mode
 * only when the list renders it again. The mark is a Pressable inside the tile's Pressable; the
 * inner one takes the touch, so ticking does not also press the tile.
 */
function Cell({ controller, video, index }: { controller: QXDelayVideoController; video: QXDelayVideoModel; index: number }) {
  const t = useTr();
  const playVideo = () => {
    // While selecting, a tap beside the mark does nothing, so a near miss does not leave the page.
    if (controller.isSelectMode) return;
    void QXRouterHelper.pathPage(QXRouteName.player, { url: video.videoUrl ?? '', title: video.filename ?? '' });
  };
  // A model whose `isSelect` was never set counts as unmarked.
  const marked = video.isSelect === true;
  return (
    <View style={styles.cell} testID={`delay:cell:${index}`}>
      <QXText style={styles.name} numberOfLines={1} ellipsizeMode="tail">
        {t('historyPrintTitle2', { value: QXString.autoLineString(video.filename ?? '') })}
      </QXText>
      <Pressable style={styles.tile} onPress={playVideo} accessibilityRole="button" testID={`delay:tile:${index}`}>
        <JRImage path="images/device/icon_device_logo.png" width={80} height={28} fit="contain" />
        <View style={styles.play}>
          <JRImage path="images/device/icon_video_play.png" width={24} height={24} />
        </View>
        {controller.isSelectMode && (
          <Pressable
            style={styles.mark}
            hitSlop={8}
            onPress={() => controller.updateRadiusStatus(index)}
            accessibilityRole="checkbox"
            {...qxChecked(marked)}
            testID={`delay:mark:${index}`}
          >
            <JRImage path={marked ? 'images/deviceInfo/icon_radio_select_white.png' : 'images/deviceInfo/icon_radio_normal_white.png'} width={20} height={20} />
          </Pressable>
        )}
      </Pressable>
    </View>
  );
}

/** Nothing until the first reply; then the empty view or the two-column grid, with the delete bar in select mode. */
export function QXDelayVideoView({ controller, onDelete }: { controller: QXDelayVideoController; onDelete: () => void }) {
  // The controller prop stays the same object when its data changes, so without this subscription
  // nothing would render again. It and the hooks below must stay above the early return, since
  // React needs the same hooks in the same order on every render.
  useControllerUpdates(controller);
  const t = useTr();
  const insets = useQXSafeArea();
  // Stable for the life of the controller, so the list cannot tell from this function that a mark
  // has changed; `extraData` tells it.
  const renderItem: ListRenderItem<QXDelayVideoModel> = useCallback(({ item, index }) => <Cell controller={controller} video={item} index={index} />, [controller]);
  // The index keeps keys distinct when a job id is missing or appears twice: two videos without
  // one get "0:" and "1:". The price is that removing a video changes the keys after it, "2:job-3"
  // becoming "1:job-3", and those cells mount anew.
  const keyExtractor = useCallback((video: QXDelayVideoModel, index: number) => `${index}:${video.jobID ?? ''}`, []);
  // A pull down passes false and a pull up passes true; that flag is all that tells the two loads
  // apart here.
  const onRefresh = useCallback(() => void controller.getData(false), [controller]);
  const loadMore = useCallback(() => void controller.getData(true), [controller]);
  if (!controller.loaded) return null;
  // Marks are set by index, so both pulls are off while selecting and cannot shift the rows under
  // them. The bottom inset also moves from the list to the delete bar: with an inset of 34 the
  // list pads 46 normally, but 12 in select mode, where the bar pads 34.
  const select = controller.isSelectMode;
  const empty = controller.data.length === 0;
  return (
    <View style={styles.page}>
      <QXRefreshList
        controller={controller.refreshController}
        data={controller.data}
        // A new array each time: the marks live in the models.
        extraData={[select, controller.selectedCount]}
        renderItem={renderItem}
        keyExtractor={keyExtractor}
        numColumns={2}
        // Inside the list, so that an empty one can be pulled to load again.
        ListEmptyComponent={<QXEmptyView />}
        contentContainerStyle={[styles.content, empty && styles.emptyContent, { paddingBottom: select ? 12 : 12 + insets.bottom }]}
        onRefresh={onRefresh}
        onLoading={loadMore}
        enablePullDown={!select}
        enablePullUp={!select && controller.enablePullUp}
        loaded={controller.loaded}
        headerStyle={QXRefreshHeaderStyle.normal}
      />
      {select && (
        <View style={[styles.bar, { paddingBottom: insets.bottom }]}>
          <Pressable style={styles.delete} onPress={onDelete} accessibilityRole="button" testID="delay:delete">
            <JRImage path="images/deviceInfo/icon_rubbish_basket.png" width={22} height={22} />
            <QXText style={styles.deleteText}>{t('delete')}</QXText>
          </Pressable>
        </View>
      )}
    </View>
  );
}

/**
 * On a page 360 wide the content keeps 348, a cell 174 and its tile 162 by 108. The paddings of 6
 * add up to 12 at the edges and between the tiles, so change them together.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingHorizontal: 6, paddingTop: 12 },
  emptyContent: { flexGrow: 1 },
  // Half the row each, the gap made of their sides: a last tile alone keeps a half.
  cell: { width: '50%', paddingHorizontal: 6, marginBottom: 16 },
  name: { fontSize: 13, color: '#333333', marginBottom: 6 },
  tile: { aspectRatio: 1.5, borderRadius: 8, backgroundColor: '#1B1C22', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  play: { position: 'absolute', left: 8, bottom: 8 },
  mark: { position: 'absolute', right: 8, top: 8 },
  bar: { backgroundColor: '#FFFFFF', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#E5E5E5' },
  delete: { height: 56, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  deleteText: { fontSize: 16, color: '#FD4A29' },
});
