/*
 * Draws the account tab as one refreshable list and handles the taps on it. The controller
 * supplies the rows, and each row's cellStyle picks its cell: the header with name, picture and
 * device count, the shop card, or a plain row. Header and plain rows pass their route to open(),
 * while the shop card calls openShop(), which hands a link to the system instead of navigating
 * inside the app. Name and picture are read from QXScaffoldManager while the header renders, so a
 * change there appears at its next render.
 */
import React, { useCallback } from 'react';
import { Linking, Pressable, StyleSheet, View } from 'react-native';

import { QXScaffoldManager } from '@/Base/qx_scaffold_manager';
import { QXLoginStyle } from '@/Constants/qx_enums';
import { useControllerUpdates } from '@/Framework/qx_controller';
import { tr, useTr } from '@/Framework/qx_translation_store';
import { QXConfig } from '@/Network/qx_config';
import { JRImage } from '@/UIKit/qx_image';
import { JRToast } from '@/UIKit/qx_toast';
import { useQXSafeArea } from '@/UIModule/qx_custom_scaffold';
import { QXRefreshHeaderStyle } from '@/UIModule/qx_refresh_header_view';
import { QXRefreshList } from '@/UIModule/qx_refresh_list';
import { QXText } from '@/UIModule/qx_text';
import { QXRouterHelper } from '@/Utils/qx_router_helper';
import { QXMineCellStyle, type QXMineController, type QXMineRow } from '@/Page/Mine/Home/Controller/qx_mine_controller';

const ARROW = 'images/common/icon_arrow_right.png';
/**
 * Title and content are translation keys, not texts: the card puts them through t() each time it
 * renders.
 */
const SHOP = { url: 'images/mine/icon_mine_shoppingmall.png', title: 'mineTitle1', content: 'mineTitle2' } as const;

/** The name and picture the header shows: the WeChat profile's after a WeChat sign-in. */
export function mineIdentity(): { name: string; picture: string } {
  return QXScaffoldManager.userModel.displayIdentity(QXScaffoldManager.loginStyle === QXLoginStyle.wechat);
}

/**
 * A row whose route is undefined or empty ignores the tap.
 */
function open(route: string | undefined): void {
  if (route) void QXRouterHelper.pathPage(route);
}

/**
 * The shop: the web shop abroad; at home the shop's page in the shopping
 * app, or a hint to install that app when it cannot be opened.
 */
export async function openShop(isOverseas = QXScaffoldManager.isOverseas): Promise<void> {
  // A rejected openURL or canOpenURL ends in the catch below, so callers can drop the returned
  // promise.
  try {
    if (isOverseas) {
      await Linking.openURL(QXConfig.WEB_SHOP_URL);
      return;
    }
    const link = QXConfig.SHOP_APP_URL;
    // An empty link goes straight to the hint without asking the system. iOS and newer Android
    // versions report only schemes the app has declared, so an undeclared shop scheme also ends in
    // the hint, even with the shop app installed.
    if (link !== '' && (await Linking.canOpenURL(link))) await Linking.openURL(link);
    else JRToast.showTip(tr('mallTitle1'));
  } catch (error) {
    console.warn('[mine] the shop did not open', String(error));
    JRToast.showTip(tr('mallTitle1'));
  }
}

function QXMineInfoCell({ count, onPress }: { count: number; onPress: () => void }) {
  const t = useTr();
  const { name, picture } = mineIdentity();
  return (
    <Pressable testID="mine:header" accessibilityRole="button" style={styles.header} onPress={onPress}>
      <JRImage path={picture} width={64} height={64} fit="cover" style={styles.avatar} testID="mine:avatar" />
      <View style={styles.headerText}>
        <QXText style={styles.name} numberOfLines={1} ellipsizeMode="tail" testID="mine:nickname">
          {name}
        </QXText>
        <QXText style={styles.count} numberOfLines={1} testID="mine:count">
          {t('overviewStatusTitle2', { value: count })}
        </QXText>
      </View>
      <JRImage path={ARROW} width={16} height={16} />
    </Pressable>
  );
}

/**
 * Takes no row, because icon, texts and target are fixed here. The press handler wraps openShop()
 * in an arrow: passed directly, it would receive the press event as isOverseas, which is truthy,
 * and open the web shop for everyone.
 */
function QXMineMallCell() {
  const t = useTr();
  return (
    <Pressable testID="mine:shop" accessibilityRole="button" style={styles.card} onPress={() => void openShop()}>
      <View style={styles.shop}>
        <JRImage path={SHOP.url} width={40} height={40} />
        <View style={styles.shopText}>
          <QXText style={styles.shopTitle} numberOfLines={1}>
            {t(SHOP.title)}
          </QXText>
          <QXText style={styles.shopContent} numberOfLines={1}>
            {t(SHOP.content)}
          </QXText>
        </View>
        <JRImage path={ARROW} width={16} height={16} />
      </View>
    </Pressable>
  );
}

/**
 * The index is the position in the whole list, not among the plain rows: with two rows ahead of
 * it, the first plain row is "mine:row:2".
 */
function QXMineNormalCell({ row, index }: { row: QXMineRow; index: number }) {
  const t = useTr();
  return (
    <Pressable testID={`mine:row:${index}`} accessibilityRole="button" style={styles.row} onPress={() => open(row.route)}>
      <JRImage path={row.icon} width={22} height={22} />
      <QXText style={styles.rowTitle} numberOfLines={1} ellipsizeMode="tail">
        {t(row.title)}
      </QXText>
      <JRImage path={ARROW} width={16} height={16} />
    </Pressable>
  );
}

/** The tab's list: header, shop card and the five rows, with pull-down refresh. */
export function QXMineView({ controller }: { controller: QXMineController }) {
  // The controller stays the same object while its fields change, so this subscription is what
  // makes the view render again.
  useControllerUpdates(controller);
  const insets = useQXSafeArea();
  // Reads deviceCount when a row is drawn, so the callback can stay the same for one controller
  // and still show the current count.
  const renderItem = useCallback(
    ({ item, index }: { item: QXMineRow; index: number }) => {
      switch (item.cellStyle) {
        case QXMineCellStyle.header:
          return <QXMineInfoCell count={controller.deviceCount} onPress={() => open(item.route)} />;
        case QXMineCellStyle.shopping:
          return <QXMineMallCell />;
        // A style without a case of its own is drawn as a plain row.
        default:
          return <QXMineNormalCell row={item} index={index} />;
      }
    },
    [controller],
  );
  const onRefresh = useCallback(() => controller.refreshAction(), [controller]);
  return (
    <QXRefreshList
      controller={controller.refreshController}
      data={controller.data}
      // The count changes the header without changing the rows.
      extraData={controller.deviceCount}
      renderItem={renderItem}
      keyExtractor={(_, index) => String(index)}
      onRefresh={onRefresh}
      enablePullUp={false}
      headerStyle={QXRefreshHeaderStyle.noNavigation}
      loaded
      contentContainerStyle={[styles.content, { paddingTop: insets.top + 12 }]}
    />
  );
}

/**
 * The avatar's radius of 32 is half its 64 point side, which makes the picture a circle.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  header: { flexDirection: 'row', alignItems: 'center', paddingVertical: 16, marginBottom: 8 },
  avatar: { borderRadius: 32, overflow: 'hidden', borderWidth: 2, borderColor: '#FFFFFF', backgroundColor: '#E5E6EB' },
  headerText: { flex: 1, marginHorizontal: 14 },
  name: { fontSize: 20, fontWeight: '600', color: '#1B1C33' },
  count: { marginTop: 6, fontSize: 13, color: '#999999' },
  card: { backgroundColor: '#FFFFFF', borderRadius: 10, marginBottom: 12 },
  shop: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  shopText: { flex: 1, marginHorizontal: 12 },
  shopTitle: { fontSize: 16, fontWeight: '600', color: '#1B1C33' },
  shopContent: { marginTop: 4, fontSize: 12, color: '#999999' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 56,
    paddingHorizontal: 16,
    marginBottom: 12,
    backgroundColor: '#FFFFFF',
    borderRadius: 10,
  },
  rowTitle: { flex: 1, marginLeft: 12, fontSize: 15, color: '#333333' },
});
