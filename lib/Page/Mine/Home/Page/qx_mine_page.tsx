import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { QXScaffoldManager } from '@/Base/qx_scaffold_manager';
import { usePageController } from '@/Framework/qx_controller';
import { QXMineController } from '@/Page/Mine/Home/Controller/qx_mine_controller';
import { QXMineView } from '@/Page/Mine/Home/View/qx_mine_view';

/**
 * The user-centre tab. The tab shell keeps it mounted, so it loads when it
 * is created (its controller's init hook), on a pull and when told to.
 */
export function QXMinePage() {
  const controller = usePageController(() => new QXMineController());
  useEffect(
    () =>
      QXScaffoldManager.eventBus.on((event) => {
        switch (event.key) {
          case 'kRefreshUserInfo':
          case 'kRefreshUnread':
            controller.update();
            break;
          case 'kRefreshMinePage':
            controller.getData();
            break;
          default:
            break;
        }
      }),
    [controller],
  );
  return (
    <View style={styles.page} testID="page:QXMinePage">
      <QXMineView controller={controller} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F6F8' },
});
