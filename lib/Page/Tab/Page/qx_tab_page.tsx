import { StatusBar } from 'expo-status-bar';
import React, { useEffect, useState } from 'react';
import { Dimensions, Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { QXScaffoldManager } from '@/Base/qx_scaffold_manager';
import { QXDevicePage } from '@/Page/Device/Home/Page/qx_device_page';
import { QXMinePage } from '@/Page/Mine/Home/Page/qx_mine_page';
import { QXBottomAppBar } from '@/Page/Tab/View/qx_bottom_app_bar';

const TITLES = ['device', 'mine'];
const NORMAL_ICONS = ['images/tab/icon_tab_device_normal.png', 'images/tab/icon_tab_mine_normal.png'];
const SELECT_ICONS = ['images/tab/icon_tab_device_select.png', 'images/tab/icon_tab_mine_select.png'];

/**
 * Where a tab page sits: the shown one fills the frame; the other stays
 * mounted (its list, scroll position and socket live on) but out of sight and
 * out of reach. Browsers hide it outright, so that it is not "visible" off-screen.
 */
function pageStyle(index: number, current: number, width: number, os: string): ViewStyle {
  if (index === current) return styles.shown;
  if (os === 'web') return styles.webHidden;
  return { transform: [{ translateX: (index < current ? -1 : 1) * width }] };
}

/**
 * Whether the first page has painted: true from the task after the frame
 * that first showed it (at once off the browser, where the start bundle is
 * not what the first page waits for).
 */
function useFirstPagePainted(os: string = Platform.OS): boolean {
  const [painted, setPainted] = useState(os !== 'web');
  useEffect(() => {
    if (painted) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setPainted(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [painted]);
  return painted;
}

/** The root of a signed-in session: the device tab and the user-centre tab over the bottom bar. */
export function QXTabPage() {
  // The user-centre tab is out of sight at first: it is built right after the device tab has painted.
  const painted = useFirstPagePainted();
  const [currentIndex, setCurrentIndex] = useState(0);
  // Both tab pages are built once, with the tab page, and never rebuilt from scratch.
  const [pages] = useState(() => [<QXDevicePage key="device" />, <QXMinePage key="mine" />]);
  const [width, setWidth] = useState(() => Dimensions.get('window').width);

  useEffect(
    () =>
      QXScaffoldManager.eventBus.on((event) => {
        if (event.key !== 'kGoToTabHome') return;
        setCurrentIndex(0);
        QXScaffoldManager.eventBus.fire({ key: 'kRefreshDeviceList' });
      }),
    [],
  );

  return (
    <View style={styles.page} testID="page:QXTabPage">
      <StatusBar style="dark" />
      <View style={styles.pages} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
        {pages.map((page, index) => {
          const shown = index === currentIndex;
          return (
            <View
              key={index}
              testID={`tab:page:${index}`}
              style={[StyleSheet.absoluteFill, pageStyle(index, currentIndex, width, Platform.OS)]}
              pointerEvents={shown ? 'auto' : 'none'}
              accessibilityElementsHidden={!shown}
              importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
            >
              {index === 0 || painted ? page : null}
            </View>
          );
        })}
      </View>
      {/* The pages never swipe: the bar is the only way between them, and jumps without animation. */}
      <QXBottomAppBar titles={TITLES} normalIcons={NORMAL_ICONS} selectIcons={SELECT_ICONS} currentIndex={currentIndex} onTap={setCurrentIndex} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  pages: { flex: 1, overflow: 'hidden' },
  shown: {},
  webHidden: { display: 'none' },
});
