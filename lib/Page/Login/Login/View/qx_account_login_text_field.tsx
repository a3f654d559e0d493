/*
 * Draws the account and password inputs and keeps their text in local state. Each edit is first
 * passed through a formatter, and the result goes both to the field and to the controller, so the
 * text on screen and the text used for signing in agree. The region picks the label and hint of
 * the account row.
 */
import React, { useState } from 'react';
import { View } from 'react-native';

import { QXScaffoldManager } from '@/Base/qx_scaffold_manager';
import { useTr } from '@/Framework/qx_translation_store';
import { QXString } from '@/Utils/qx_string';
import { QXAccountField } from '@/Page/Login/Common/qx_account_field';
import { limitPassword } from '@/Page/Login/Common/qx_account_formatters';
import { formatAccount, type QXAccountLoginController } from '@/Page/Login/Login/Controller/qx_account_login_controller';

/** The account and password rows. */
export function QXAccountLoginTextField({ controller }: { controller: QXAccountLoginController }) {
  const t = useTr();
  const [account, setAccount] = useState('');
  const [password, setPassword] = useState('');
  const overseas = QXScaffoldManager.isOverseas;
  return (
    <View style={{ marginTop: 16 }}>
      <QXAccountField
        testID="accountLogin:account"
        label={overseas ? 'accountLoginTitle3' : 'accountLoginTitle13'}
        placeholder={QXString.autoLineString(t(overseas ? 'accountLoginTitle12' : 'accountLoginTitle14'))}
        keyboardType="email-address"
        value={account}
        onChangeText={(raw) => {
          // The formatter gets the new raw text and the text before the edit, so it can judge the
          // change and not only the result.
          const text = formatAccount(raw, account);
          setAccount(text);
          controller.onAccountChanged(text);
        }}
      />
      <QXAccountField
        testID="accountLogin:password"
        label="accountLoginTitle4"
        labelNote="accountLoginTitle9"
        placeholder={QXString.autoLineString(t('accountLoginTitle4'))}
        password
        value={password}
        onChangeText={(raw) => {
          // Same path as the account: the controller receives the limited password, not the raw
          // input.
          const text = limitPassword(raw, password);
          setPassword(text);
          controller.onPasswordChanged(text);
        }}
      />
    </View>
  );
}
