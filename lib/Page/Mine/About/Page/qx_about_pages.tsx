/*
 * Four route pages that share one shape: each builds its own controller and passes it to the
 * matching view inside a titled scaffold and body. The controller is given to usePageController as
 * a factory, and the view receives whatever that hook returns. The detail page also feeds its
 * route arguments to the controller.
 */
import React from 'react';

import { useRouteArgs } from '@/Framework/qx_navigation';
import { usePageController } from '@/Framework/qx_controller';
import { QXBodyView } from '@/UIModule/qx_body_view';
import { QXCustomScaffold } from '@/UIModule/qx_custom_scaffold';
import {
  QXAboutController,
  QXAboutDetailController,
  QXAboutFunctionController,
  QXContactController,
} from '@/Page/Mine/About/Controller/qx_about_controller';
import { QXAboutDetailView, QXAboutFunctionView, QXAboutView, QXContactView } from '@/Page/Mine/About/View/qx_about_view';

export function QXAboutPage() {
  const controller = usePageController(() => new QXAboutController());
  return (
    <QXCustomScaffold title="aboutTitle1">
      <QXBodyView>
        <QXAboutView controller={controller} />
      </QXBodyView>
    </QXCustomScaffold>
  );
}

export function QXAboutFunctionPage() {
  const controller = usePageController(() => new QXAboutFunctionController());
  return (
    <QXCustomScaffold title="aboutTitle2">
      <QXBodyView>
        <QXAboutFunctionView controller={controller} />
      </QXBodyView>
    </QXCustomScaffold>
  );
}

export function QXAboutDetailPage() {
  const args = useRouteArgs();
  // initData runs inside the factory, so the release's notes are requested before the controller
  // reaches QXAboutDetailView. That view does not subscribe to controller updates, so data filled
  // in later would not by itself redraw it.
  const controller = usePageController(() => {
    const created = new QXAboutDetailController();
    created.initData(args);
    return created;
  });
  return (
    <QXCustomScaffold title="aboutTitle2">
      <QXBodyView>
        <QXAboutDetailView controller={controller} />
      </QXBodyView>
    </QXCustomScaffold>
  );
}

export function QXContactPage() {
  const controller = usePageController(() => new QXContactController());
  return (
    <QXCustomScaffold title="aboutTitle5">
      <QXBodyView>
        <QXContactView controller={controller} />
      </QXBodyView>
    </QXCustomScaffold>
  );
}
