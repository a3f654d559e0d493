/*
 * Shows the consent dialog over a dimmed full-screen background and carries out its choices. The
 * controller holds the texts and the check, while QXPrivacyPolicyState turns the dialog's
 * callbacks into a hint, a page change or a controller update. A tick runs through checkAction to
 * the controller, whose update redraws the page with the new isAgree; sureAction later reads that
 * same field to decide whether to go on.
 */
import { setStatusBarStyle } from 'expo-status-bar';
import React, { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { QXScaffoldManager } from '@/Base/qx_scaffold_manager';
import { usePageController } from '@/Framework/qx_controller';
import { tr } from '@/Framework/qx_translation_store';
import { JRToast } from '@/UIKit/qx_toast';
import { QXRouteName } from '@/Utils/qx_route_names';
import { QXRouterHelper } from '@/Utils/qx_router_helper';
import { QXSpUtil } from '@/Utils/qx_sp_util';
import { QXBasePrivacyController } from '@/Page/Login/Privacy/Controller/qx_base_privacy_controller';
import { privacyDialogWidth, QXBasicPrivacyAlert } from '@/Page/Login/Privacy/View/qx_basic_privacy_alert';

/**
 * The value false is written once the user has agreed; this page never writes true.
 */
export const PRIVACY_FLAG_KEY = 'JRIsShowPrivacyAlert';

/** The consent page's actions, handed to its dialog. */
export class QXPrivacyPolicyState {
  constructor(private readonly controller: QXBasePrivacyController) {}

  /**
   * Consent is stored before anything else runs: the push wrapper reads the
   * flag and must find it false.
   */
  sureAction = (): void => {
    if (!this.controller.isAgree) {
      JRToast.showTip(tr('agreeUserAgreementMessage'));
      return;
    }
    // Not awaited: the new value can be read at once, and the write to the store finishes in the
    // background.
    void QXSpUtil.setBool(PRIVACY_FLAG_KEY, false);
    QXRouterHelper.pathOffAllPage(QXScaffoldManager.isOverseas ? QXRouteName.accountLogin : QXRouteName.phoneLogin);
    void QXScaffoldManager.jpush.initJPush();
  };

  cancelAction = (): void => {
    JRToast.showTip(tr('canUseAppMessage'));
  };

  agreementDetailAction = (titleKey: string, url: string): void => {
    // Plain words in the row have no address, so there is nothing to open.
    if (url === '') return;
    setStatusBarStyle('dark');
    void QXRouterHelper.pathPage(QXRouteName.webView, { title: tr(titleKey), url, removeLoginCheck: true });
  };

  checkAction = (): void => {
    this.controller.updateAgreementState();
  };
}

/** Asked once per installation, before any other page: agree to the terms or stay here. */
export function QXPrivacyPolicyPage() {
  const controller = usePageController(() => new QXBasePrivacyController());
  // Created once with the first controller; the actions are arrow fields, so they keep their
  // "this" when passed as bare callbacks.
  const [state] = useState(() => new QXPrivacyPolicyState(controller));
  const { width } = useWindowDimensions();
  return (
    <View style={styles.mask} testID="page:QXPrivacyPolicyPage">
      <QXBasicPrivacyAlert
        title={controller.title}
        content={controller.content}
        desc={controller.desc}
        isAgree={controller.isAgree}
        controller={controller}
        width={privacyDialogWidth(width)}
        cancelAction={state.cancelAction}
        sureAction={state.sureAction}
        agreementDetailAction={state.agreementDetailAction}
        checkAction={state.checkAction}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  mask: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.5)', alignItems: 'center', justifyContent: 'center' },
});
