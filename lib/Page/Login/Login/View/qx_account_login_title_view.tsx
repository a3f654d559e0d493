/*
 * Draws the form's title and subtitle; the subtitle's translation key depends on the region.
 */
import React from 'react';
import { View } from 'react-native';

import { QXScaffoldManager } from '@/Base/qx_scaffold_manager';
import { useTr } from '@/Framework/qx_translation_store';
import { QXText } from '@/UIModule/qx_text';
import { accountFormStyles } from '@/Page/Login/Common/qx_account_field';

/** The heading, and what the account may be in this region. */
export function QXAccountLoginTitleView() {
  // The region flag is read during render without a subscription here, so a later change shows
  // only at the next render.
  const t = useTr();
  return (
    <View style={{ paddingTop: 12 }}>
      <QXText style={accountFormStyles.title}>{t('accountLoginTitle1')}</QXText>
      <QXText style={accountFormStyles.subtitle}>{t(QXScaffoldManager.isOverseas ? 'accountLoginTitle8' : 'accountLoginTitle11')}</QXText>
    </View>
  );
}
