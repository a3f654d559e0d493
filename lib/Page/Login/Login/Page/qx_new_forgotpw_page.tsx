/*
 * Joins the recovery form to its controller inside the shared account page frame, which takes the
 * title as a translation key.
 */
import React from 'react';

import { usePageController } from '@/Framework/qx_controller';
import { QXNewForgotPWController } from '@/Page/Login/Login/Controller/qx_new_forgot_pw_controller';
import { QXNewForgotPWView } from '@/Page/Login/Login/View/qx_new_forgot_pw_view';
import { QXAccountPageFrame } from '@/Page/Login/Common/qx_sign_in_page';

/** Password recovery by a code; the route's arguments are not read. */
export function QXNewForgotPWPage() {
  // Passed as a factory, so a render does not itself construct a controller.
  const controller = usePageController(() => new QXNewForgotPWController());
  return (
    <QXAccountPageFrame pageClass="QXNewForgotPWPage" title="forgotPWTitle1" resizeToAvoidBottomInset>
      <QXNewForgotPWView controller={controller} />
    </QXAccountPageFrame>
  );
}
