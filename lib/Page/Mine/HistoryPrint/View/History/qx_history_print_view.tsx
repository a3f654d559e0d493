/*
 * Draws the print history as a refreshable list of cards that slide aside to show a print and a
 * delete button. Each card reports to the list when it opens, and the list keeps a single
 * reference to the last one reported, which it uses to close that card when another opens or is
 * tapped. Taps pass through a fixed set of actions that first deals with this reference and then
 * calls the page's current handlers. The controller supplies the data, and its updates cause the
 * redraws.
 */
import React, { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';

import { useControllerUpdates } from '@/Framework/qx_controller';
import { useTr } from '@/Framework/qx_translation_store';
import { JRImage } from '@/UIKit/qx_image';
import { QXAutoLineText } from '@/UIModule/qx_auto_line_text';
import { QXEmptyView } from '@/UIModule/qx_empty_view';
import { QXRefreshHeaderStyle } from '@/UIModule/qx_refresh_header_view';
import { QXRefreshList } from '@/UIModule/qx_refresh_list';
import { QXText } from '@/UIModule/qx_text';
import { QXSwipeRow, type QXSwipeRowHandle } from './qx_swipe_row';
import type { QXHistoryPrintController } from '@/Page/Mine/HistoryPrint/Controller/qx_history_print_controller';
import { type QXHistoryModel, weightText } from '@/Page/Mine/HistoryPrint/Model/qx_history_model';

type SwipeableMethods = QXSwipeRowHandle;

/**
 * What a card may ask for; the page supplies the confirmations and navigation, so the cards act on
 * nothing themselves.
 */
export interface QXHistoryRowActions {
  open(job: QXHistoryModel): void;
  print(job: QXHistoryModel): void;
  delete(job: QXHistoryModel): void;
}

/** The file name, duration and weight of a job, as the cards show them. */
export function QXHistoryJobLines({ job }: { job: QXHistoryModel }) {
  const t = useTr();
  // An empty name is treated like a missing one and replaced by a translated text.
  const name = (job.name ?? '') === '' ? t('messageTitle9') : (job.name as string);
  return (
    <>
      <QXAutoLineText style={styles.name} text={t('historyPrintTitle2').replace('@value', name)} testID="history:name" />
      <View style={styles.facts}>
        <JRImage path="images/mine/icon_history_time.png" width={14} height={14} />
        <QXText style={styles.fact} testID="history:duration">{`${job.printDuration ?? 0}min`}</QXText>
        <JRImage path="images/mine/icon_history_weight.png" width={14} height={14} />
        <QXText style={styles.fact} testID="history:weight">{`${weightText(job.weight)}g`}</QXText>
      </View>
    </>
  );
}

// Two actions, half the card's width on a phone.
const ACTIONS_WIDTH = 180;

/**
 * Memoised, so a card redraws only when its job, index or callbacks change or the language hook
 * triggers it. This relies on the list passing the same actions and register each time.
 */
const HistoryCell = memo(function HistoryCell({
  job,
  index,
  actions,
  register,
}: {
  job: QXHistoryModel;
  index: number;
  actions: QXHistoryRowActions;
  /**
   * A handle means the row has opened; null means the row at this index has gone.
   */
  register: (index: number, row: SwipeableMethods | null) => void;
}) {
  const t = useTr();
  const row = useRef<SwipeableMethods | null>(null);
  // Slides the card back before the action runs, so it does not stay open behind the confirmation.
  const act = (run: (job: QXHistoryModel) => void) => () => {
    row.current?.close();
    run(job);
  };
  // Both buttons have flex 1 and share the 180 of ACTIONS_WIDTH, 90 each.
  const renderRightActions = () => (
    <View style={styles.actions}>
      <Pressable style={[styles.action, styles.print]} onPress={act(actions.print)} testID={`history:print:${index}`} accessibilityRole="button">
        <JRImage path="images/tab/icon_tab_device_normal.png" width={22} height={22} color={0xffffffff} />
        <QXText style={styles.actionText}>{t('historyPrintTitle6')}</QXText>
      </Pressable>
      <Pressable style={[styles.action, styles.delete]} onPress={act(actions.delete)} testID={`history:delete:${index}`} accessibilityRole="button">
        <JRImage path="images/mine/icon_history_print_delete.png" width={22} height={22} color={0xffffffff} />
        <QXText style={styles.actionText}>{t('historyPrintTitle7')}</QXText>
      </Pressable>
    </View>
  );
  return (
    <View style={styles.cellBox}>
      <QXSwipeRow
        ref={(methods: SwipeableMethods | null) => {
          // Kept for act and onOpen, which need the handle later; getting a handle here does not
          // report the row as open.
          row.current = methods;
          // Only an opened row counts as open; a row going away is forgotten.
          if (methods === null) register(index, null);
        }}
        actionsWidth={ACTIONS_WIDTH}
        actions={renderRightActions()}
        onOpen={() => register(index, row.current)}
        style={styles.swipe}
      >
        <Pressable style={styles.card} onPress={() => actions.open(job)} testID={`history:row:${index}`}>
          <JRImage path={job.ImageUrl ?? ''} width={88} height={88} fit="cover" style={styles.picture} />
          <View style={styles.texts}>
            <QXHistoryJobLines job={job} />
            <QXAutoLineText style={styles.time} text={t('historyPrintTitle3').replace('@value', job.FinishTime ?? '')} testID="history:time" />
          </View>
        </Pressable>
      </QXSwipeRow>
    </View>
  );
});

/** Blank until the first reply, then the job cards (or the empty view), pulling both ways. */
export function QXHistoryPrintView({ controller, actions }: { controller: QXHistoryPrintController; actions: QXHistoryRowActions }) {
  useControllerUpdates(controller);
  // One card open at a time: opening one closes the one open before; a tap on a card closes an open one instead of acting.
  const openRow = useRef<{ index: number; row: SwipeableMethods } | undefined>(undefined);
  // The empty dependency list keeps this function the same for the life of the view; it can be so
  // because it touches nothing but the ref.
  const register = useCallback((index: number, row: SwipeableMethods | null) => {
    if (row === null) {
      // Compared by index, so a card that unmounts elsewhere does not clear the reference to the
      // open one.
      if (openRow.current?.index === index) openRow.current = undefined;
      return;
    }
    // A row may report itself again, for example when a drag on an open row ends open.
    if (openRow.current?.row === row) return;
    // With card 2 open, opening card 5 closes 2 and stores 5. The same index with a new handle is
    // the same place redrawn, so it is only stored, not closed.
    if (openRow.current && openRow.current.index !== index) openRow.current.row.close();
    openRow.current = { index, row };
  }, []);
  // Holds the page's latest handlers, refreshed after each render, so the fixed cellActions below
  // do not call outdated ones.
  const rowActions = useRef(actions);
  useEffect(() => {
    rowActions.current = actions;
  });
  // Created once through the state initialiser. A new object per render would redraw each card,
  // and a redraw calls the card's ref with null, which would forget the open row.
  const [cellActions] = useState<QXHistoryRowActions>(() => ({
    open: (job) => {
      // The first tap is spent on closing the open card, whichever card was tapped; the next one
      // opens the job.
      if (openRow.current) {
        openRow.current.row.close();
        openRow.current = undefined;
        return;
      }
      rowActions.current.open(job);
    },
    print: (job) => {
      // The card has already closed itself in act, and closing is not reported, so the reference
      // is cleared here. Otherwise the next tap on a card would be used up closing a closed row.
      // The same holds for delete.
      openRow.current = undefined;
      rowActions.current.print(job);
    },
    delete: (job) => {
      openRow.current = undefined;
      rowActions.current.delete(job);
    },
  }));
  const renderItem: ListRenderItem<QXHistoryModel> = useCallback(
    ({ item, index }) => <HistoryCell job={item} index={index} actions={cellActions} register={register} />,
    [cellActions, register],
  );
  // The index keeps keys unique when ids are missing or repeated: two jobs without an id become
  // "0:" and "1:".
  const keyExtractor = useCallback((job: QXHistoryModel, index: number) => `${index}:${job.jobID ?? ''}`, []);
  const onRefresh = useCallback(() => void controller.refreshAction(false), [controller]);
  const onLoading = useCallback(() => void controller.loadMoreAction(), [controller]);
  // Must stay below the hooks, since React needs the same hooks to run on each render.
  if (!controller.isLoad) return null;
  return (
    <QXRefreshList
      controller={controller.refreshController}
      data={controller.data}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      contentContainerStyle={controller.data.length === 0 ? styles.emptyContent : styles.content}
      ListEmptyComponent={<QXEmptyView />}
      onRefresh={onRefresh}
      onLoading={onLoading}
      enablePullUp={controller.enablePullUp}
      loaded={controller.isLoad}
      headerStyle={QXRefreshHeaderStyle.normal}
    />
  );
}

/**
 * emptyContent lets the content grow to the list's height, so the empty view has the whole area
 * while the list can still be pulled.
 */
const styles = StyleSheet.create({
  content: { paddingTop: 12, paddingBottom: 24 },
  emptyContent: { flexGrow: 1 },
  cellBox: { marginHorizontal: 16, marginBottom: 12 },
  swipe: { borderRadius: 10, overflow: 'hidden', backgroundColor: '#FFFFFF' },
  card: { flexDirection: 'row', padding: 12, backgroundColor: '#FFFFFF' },
  picture: { borderRadius: 6, overflow: 'hidden' },
  texts: { flex: 1, marginLeft: 12, gap: 8 },
  name: { fontSize: 14, fontWeight: '600', color: '#1B1C33' },
  facts: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  fact: { fontSize: 12, color: '#666666', marginRight: 12 },
  time: { fontSize: 12, color: '#999999' },
  actions: { flexDirection: 'row', flex: 1 },
  action: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 4 },
  print: { backgroundColor: '#328DFB' },
  delete: { backgroundColor: '#FD4A29' },
  actionText: { color: '#FFFFFF', fontSize: 13 },
});
