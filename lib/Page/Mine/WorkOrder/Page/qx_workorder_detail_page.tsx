/*
 * Shows one work order with its state, content and pictures, then the processing records, above a
 * bar of two buttons. The route arguments go to the controller, and the cells render the model it
 * holds. Redraws come from two sources, the controller's updates and the score-state event on the
 * bus. The controller's flag decides whether the title bar offers the rating.
 */
import React, { useLayoutEffect, useReducer } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { QXScaffoldManager } from '@/Base/qx_scaffold_manager';
import { useControllerUpdates, usePageController } from '@/Framework/qx_controller';
import { useRouteArgs } from '@/Framework/qx_navigation';
import { useTr } from '@/Framework/qx_translation_store';
import { JRImage } from '@/UIKit/qx_image';
import { QXCustomScaffold, useQXSafeArea } from '@/UIModule/qx_custom_scaffold';
import { QXText } from '@/UIModule/qx_text';
import { QXPhotoPreviewUtils, QXPhotoViewType } from '@/Utils/PhotoPreview/qx_photopreview_utils';
import { QXRouteName } from '@/Utils/qx_route_names';
import { QXRouterHelper } from '@/Utils/qx_router_helper';
import { TILE_GAP, useTileSize } from '@/UIModule/qx_picture_tiles';
import {
  kRefreshWorkOrderDetailScoreState,
  type QXProcessingRecord,
  QXWorkOrderDetailController,
} from '@/Page/Mine/WorkOrder/Controller/qx_workorder_detail_controller';
import type { QXWorkOrderModel } from '@/Page/Mine/WorkOrder/Model/qx_workorder_model';
import { AMBER, BLUE, GREEN } from '@/Page/Mine/WorkOrder/View/qx_workorder_colors';

/** The detail's state: in progress for 0 or none, completed for any other. */
export const detailStatus = (status: number | undefined) =>
  status === undefined || status === 0 ? { key: 'workOrderTitle4', color: AMBER } : { key: 'workOrderTitle3', color: GREEN };

/**
 * The fields read here may be absent, so each has a fallback: an order without an id shows number
 * 0, one without a serial number shows the bare "SN:" prefix, and a missing time leaves its text
 * empty.
 */
function QXNumberCell({ model }: { model: QXWorkOrderModel }) {
  const t = useTr();
  const state = detailStatus(model.status);
  return (
    <View style={styles.section}>
      <View style={styles.row}>
        <QXText style={styles.number} testID="detail:number">
          {t('workOrderTitle5', { value: model.id ?? 0 })}
        </QXText>
        <QXText style={[styles.state, { color: state.color }]} testID="detail:state">
          {t(state.key)}
        </QXText>
      </View>
      <View style={[styles.row, styles.below]}>
        <QXText style={styles.grey} testID="detail:serial">{`SN:${model.deviceSerialNumber ?? ''}`}</QXText>
        <QXText style={[styles.grey, styles.time]} numberOfLines={1} ellipsizeMode="tail">
          {model.time ?? ''}
        </QXText>
      </View>
    </View>
  );
}

/**
 * Shared by the order's pictures and the records' pictures. Its gap is TILE_GAP, from the same
 * module as useTileSize, which keeps spacing and tile size in step.
 */
function Grid({ children }: { children: React.ReactNode }) {
  return <View style={styles.grid}>{children}</View>;
}

function QXDesCell({ model }: { model: QXWorkOrderModel }) {
  const t = useTr();
  // Called even for an order without pictures, because hooks must run in the same order on each
  // render.
  const size = useTileSize(5, 32);
  // A tap opens the preview with the whole picture list at the tapped index. The key joins index
  // and address, so the same picture listed twice still gets two keys. The length is compared with
  // 0 because a bare 0 would be rendered as a child, and React Native rejects text outside a text
  // element.
  return (
    <View style={styles.section}>
      <QXText style={styles.model} numberOfLines={1}>
        {model.deviceType ?? ''}
      </QXText>
      <QXText style={styles.heading}>{t('workOrderTitle8')}</QXText>
      <QXText style={styles.content}>{model.content ?? ''}</QXText>
      {model.images.length > 0 && (
        <Grid>
          {model.images.map((url, index) => (
            <Pressable
              key={`${index}:${url}`}
              testID={`detail:image:${index}`}
              onPress={() => QXPhotoPreviewUtils.preview(model.images, QXPhotoViewType.network, { index })}
            >
              <Image source={{ uri: url }} resizeMode="cover" style={[styles.thumb, { width: size, height: size }]} />
            </Pressable>
          ))}
        </Grid>
      )}
    </View>
  );
}

/**
 * A user's record shows a picture and a name on the left, any other record the logo image.
 * Pictures are keyed by index, so repeated addresses in one record do not clash.
 */
function QXRecordCell({ record }: { record: QXProcessingRecord }) {
  const size = useTileSize(5, 32);
  return (
    <View style={styles.section} testID="detail:record">
      <View style={styles.row}>
        <View style={[styles.row, styles.flex]}>
          {record.isUser ? (
            <>
              <JRImage path={record.userImgUrl} width={24} height={24} style={styles.avatar} />
              <QXText style={styles.userName}>{record.userName}</QXText>
            </>
          ) : (
            <JRImage path="images/mine/icon_quellix.png" height={24} />
          )}
        </View>
        <QXText style={styles.grey}>{record.date}</QXText>
      </View>
      <QXText style={styles.des}>{record.des}</QXText>
      {record.imgList.length > 0 && (
        <Grid>
          {record.imgList.map((url, index) => (
            <JRImage key={index} path={url} width={size} height={size} style={styles.thumb} />
          ))}
        </Grid>
      )}
    </View>
  );
}

/** One work order as the list handed it over, its records, and the rating once the platform knows it. */
export function QXWorkOrderDetailPage() {
  const controller = usePageController(() => new QXWorkOrderDetailController());
  useControllerUpdates(controller);
  const args = useRouteArgs();
  const t = useTr();
  const insets = useQXSafeArea();
  // The counter's value is not read; raising it just makes React render the page again when the
  // bus event arrives.
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  // Before the first paint: the page never shows an empty order for the one it was handed.
  useLayoutEffect(() => {
    // Runs again when the controller or args change, and each run with a valid model starts
    // another request. The args must keep their identity between renders: initParams triggers an
    // update, so a new object each time would loop from effect to render and back.
    controller.initParams(args);
    // What the bus returns serves as the effect's cleanup, so the listener ends with the page or
    // before the effect runs again.
    return QXScaffoldManager.eventBus.on((event) => {
      if (event.key === kRefreshWorkOrderDetailScoreState) rebuild();
    });
  }, [controller, args]);
  // Read anew on each render because initParams replaces the object; a copy kept from the first
  // render would go on showing the empty order.
  const model = controller.workOrderModel;
  const rate = (
    <Pressable
      testID="detail:rate"
      accessibilityRole="button"
      hitSlop={8}
      style={styles.action}
      onPress={() => void QXRouterHelper.pathPage(QXRouteName.score, { id: model.id })}
    >
      <QXText style={styles.actionText}>{t('workOrderTitle23')}</QXText>
    </Pressable>
  );
  // The bar lies outside the ScrollView, so it stays in place while the records scroll. Its bottom
  // padding adds 12 to the safe area: an inset of 34 gives 46.
  return (
    <QXCustomScaffold title="workOrderTitle7" actions={controller.showRating ? [rate] : []}>
      <View style={styles.page}>
        <ScrollView style={styles.flex}>
          <QXNumberCell model={model} />
          <View style={styles.space} />
          <QXDesCell model={model} />
          <View style={styles.divider} />
          <QXText style={[styles.heading, styles.recordsHeading]}>{t('workOrderTitle9')}</QXText>
          {controller.records.map((record, index) => (
            <React.Fragment key={index}>
              <View style={styles.divider} />
              <QXRecordCell record={record} />
            </React.Fragment>
          ))}
        </ScrollView>
        <View style={[styles.bar, { paddingBottom: insets.bottom + 12 }]}>
          <Pressable testID="detail:addDescription" accessibilityRole="button" style={[styles.barButton, styles.outline]} onPress={() => void QXRouterHelper.pathPage(QXRouteName.addFeedBack)}>
            <QXText style={[styles.barText, { color: BLUE }]}>{t('workOrderTitle10')}</QXText>
          </Pressable>
          <Pressable testID="detail:solved" accessibilityRole="button" style={[styles.barButton, styles.filled]} onPress={() => {}}>
            <QXText style={[styles.barText, { color: '#FFFFFF' }]}>{t('workOrderTitle11')}</QXText>
          </Pressable>
        </View>
      </View>
    </QXCustomScaffold>
  );
}

/**
 * The sections, dividers and records heading share a side distance of 16, which keeps texts and
 * lines aligned; a change to one needs the same in the others.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  flex: { flex: 1 },
  section: { paddingHorizontal: 16, paddingVertical: 14 },
  row: { flexDirection: 'row', alignItems: 'center' },
  below: { marginTop: 8 },
  number: { flex: 1, fontSize: 16, fontWeight: '600', color: '#1B1C33' },
  state: { fontSize: 14, fontWeight: '500' },
  grey: { fontSize: 13, color: '#999999' },
  time: { flex: 1, textAlign: 'right', marginLeft: 12 },
  space: { height: 8, backgroundColor: '#F2F3F5' },
  model: { fontSize: 15, fontWeight: '500', color: '#1B1C33' },
  heading: { marginTop: 10, fontSize: 15, fontWeight: '600', color: '#1B1C33' },
  recordsHeading: { marginHorizontal: 16, marginBottom: 12 },
  content: { marginTop: 6, fontSize: 13, lineHeight: 19, color: '#999999' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: TILE_GAP, marginTop: 12 },
  thumb: { borderRadius: 6, overflow: 'hidden', backgroundColor: '#F2F3F5' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E5E6EB', marginHorizontal: 16 },
  avatar: { borderRadius: 4, overflow: 'hidden' },
  userName: { marginLeft: 8, fontSize: 14, color: '#333333' },
  des: { marginTop: 10, fontSize: 14, lineHeight: 20, color: '#333333' },
  action: { height: 48, paddingHorizontal: 12, alignItems: 'center', justifyContent: 'center' },
  actionText: { fontSize: 15, color: BLUE },
  bar: { flexDirection: 'row', gap: 12, paddingHorizontal: 16, paddingTop: 12, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#E5E6EB' },
  barButton: { flex: 1, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  outline: { borderWidth: 1, borderColor: BLUE },
  filled: { backgroundColor: BLUE },
  barText: { fontSize: 15, fontWeight: '600' },
});
