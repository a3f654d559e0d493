/*
 * Asks for the old password, the new one and its repetition, and hands them to a
 * QXEmailPWController. QXPasswordForm supplies the account line, the rules and the reset button
 * around the fields. Each field keeps its own text and passes the formatted result on under its
 * key; resetAction() receives no arguments, so it depends on those earlier onChanged calls.
 */
import React from 'react';

import { usePageController } from '@/Framework/qx_controller';
import { limitPassword } from '@/Page/Login/Common/qx_account_formatters';
import { QXEmailPWController } from '@/Page/Mine/AccountSecurity/Controller/qx_password_controller';
import { QXPasswordField } from '@/Page/Mine/AccountSecurity/View/qx_password_fields';
import { QXPasswordForm } from '@/Page/Mine/AccountSecurity/View/qx_password_form';

export function QXResetEmailPWPage() {
  const controller = usePageController(() => new QXEmailPWController());
  return (
    <QXPasswordForm account={controller.account} onReset={() => controller.resetAction()}>
      <QXPasswordField testID="password:old" title="accountSecurityTitle9" format={limitPassword} onChange={(text) => controller.onChanged('oldPassword', text)} secret selectable={false} />
      <QXPasswordField testID="password:new" title="accountSecurityTitle6" format={limitPassword} onChange={(text) => controller.onChanged('newPassword', text)} secret selectable={false} />
      <QXPasswordField testID="password:confirm" title="accountSecurityTitle10" format={limitPassword} onChange={(text) => controller.onChanged('confirmPassword', text)} secret selectable={false} />
    </QXPasswordForm>
  );
}
