/*
 * Connects the message controller to the refresh list: pulls call the controller, and its updates
 * redraw the rows. The controller is changed in place, so the subscription is what makes new data
 * appear.
 */
import React, { useCallback } from 'react';
import { StyleSheet, type ListRenderItem } from 'react-native';

import { useControllerUpdates } from '@/Framework/qx_controller';
import { QXRefreshHeaderStyle } from '@/UIModule/qx_refresh_header_view';
import { QXRefreshList } from '@/UIModule/qx_refresh_list';
import type { QXMessageController } from '@/Page/Device/Message/Controller/qx_message_controller';
import type { QXMessageModel } from '@/Page/Device/Message/Model/qx_message_model';
import { QXMessageCell } from './qx_message_cell';
import { QXMessageEmpty } from './qx_message_empty';

/** Nothing until page 1 is in (or failed), then the list that pulls both ways. */
export function QXMessageView({ controller }: { controller: QXMessageController }) {
  useControllerUpdates(controller);
  const renderItem: ListRenderItem<QXMessageModel> = useCallback(({ item, index }) => <QXMessageCell message={item} index={index} />, []);
  // The index keeps keys unique when an id is missing or comes twice: id 7 in the first row gives
  // '0:7'.
  const keyExtractor = useCallback((message: QXMessageModel, index: number) => `${index}:${message.id ?? ''}`, []);
  // Shows no loading overlay, as getData is called without isShowLoading.
  const onRefresh = useCallback(() => void controller.getData(), [controller]);
  const onLoading = useCallback(() => void controller.loadMore(), [controller]);
  // Has to stay below the hooks, which must run in the same order on every render.
  if (!controller.isShown) return null;
  return (
    <QXRefreshList
      controller={controller.refreshController}
      data={controller.list}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      contentContainerStyle={controller.list.length === 0 ? styles.emptyContent : styles.content}
      ListEmptyComponent={<QXMessageEmpty failed={!controller.isLoad} />}
      onRefresh={onRefresh}
      onLoading={onLoading}
      enablePullUp={controller.enablePullUp}
      loaded={controller.isShown}
      headerStyle={QXRefreshHeaderStyle.vSpace}
    />
  );
}

/**
 * flexGrow stretches the empty content to the list's height, so the empty view can sit in the
 * middle.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 24 },
  emptyContent: { flexGrow: 1 },
});
