import React from 'react';

import { usePageController } from '@/Framework/qx_controller';
import { useRouteArgs } from '@/Framework/qx_navigation';
import { QXBindPhoneController } from '@/Page/Login/Login/Controller/qx_bind_phone_controller';
import { QXBindPhoneView } from '@/Page/Login/Login/View/qx_bind_phone_view';
import { QXAccountPageFrame } from '@/Page/Login/Common/qx_sign_in_page';

/** Binding a phone after a WeChat sign-in that found no account; opened over the sign-in page. */
export function QXBindPhonePage() {
  const args = useRouteArgs();
  const controller = usePageController(() => {
    const created = new QXBindPhoneController();
    created.initData(args);
    return created;
  });
  return (
    <QXAccountPageFrame pageClass="QXBindPhonePage" title="">
      <QXBindPhoneView controller={controller} />
    </QXAccountPageFrame>
  );
}
