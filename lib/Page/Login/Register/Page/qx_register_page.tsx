/*
 * Joins the registration controller and its form inside the shared account page frame.
 */
import React from 'react';

import { usePageController } from '@/Framework/qx_controller';
import { QXRegisterController } from '@/Page/Login/Register/Controller/qx_register_controller';
import { QXRegisterView } from '@/Page/Login/Register/View/qx_register_view';
import { QXAccountPageFrame } from '@/Page/Login/Common/qx_sign_in_page';

/** Registration by e-mail; the route's arguments are not read. */
export function QXRegisterPage() {
  // Passed as a factory, so the hook decides when a controller is created; one built directly here
  // would be new on every render.
  const controller = usePageController(() => new QXRegisterController());
  return (
    <QXAccountPageFrame pageClass="QXRegisterPage" title="registerTitle4" resizeToAvoidBottomInset>
      <QXRegisterView controller={controller} />
    </QXAccountPageFrame>
  );
}
