import React, { useEffect, useRef } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { usePageController } from '@/Framework/qx_controller';
import { useTr } from '@/Framework/qx_translation_store';
import { QXBodyView } from '@/UIModule/qx_body_view';
import { QXCustomScaffold } from '@/UIModule/qx_custom_scaffold';
import { QXText } from '@/UIModule/qx_text';
import { QXTokenApi } from '@/Page/Login/Login/Api/qx_token_api';
import { QXEditController } from '@/Page/Mine/Home/Controller/qx_edit_controller';
import { QXEditView } from '@/Page/Mine/Home/View/qx_edit_view';

/** The profile editor: reloads the profile as it opens, saves from the bar's button. */
export function QXEditPage() {
  const controller = usePageController(() => new QXEditController());
  const t = useTr();
  const loaded = useRef(false);
  useEffect(() => {
    if (loaded.current) return;
    loaded.current = true;
    controller.getUserInfo();
    // A new picture is uploaded under the app's client token: renew it when it is missing or due.
    new QXTokenApi().startRequest();
  }, [controller]);
  const save = (
    <Pressable key="save" testID="edit:save" accessibilityRole="button" hitSlop={8} style={styles.save} onPress={() => controller.save()}>
      <QXText style={styles.saveText}>{t('editUserInfoTitle2')}</QXText>
    </Pressable>
  );
  return (
    <QXCustomScaffold title="editUserInfoTitle1" actions={[save]}>
      <QXBodyView backgroundColor={0xfff2f3f5}>
        <QXEditView controller={controller} />
      </QXBodyView>
    </QXCustomScaffold>
  );
}

const styles = StyleSheet.create({
  save: { paddingHorizontal: 16, height: 44, justifyContent: 'center' },
  saveText: { fontSize: 15, color: '#328DFB' },
});
