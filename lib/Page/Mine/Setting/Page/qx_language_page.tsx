/*
 * Frames the language list with a titled scaffold and a grey body. The controller is made here and
 * handed down; the view subscribes to its updates itself, so a new choice redraws the list without
 * this page listening.
 */
import React from 'react';

import { usePageController } from '@/Framework/qx_controller';
import { QXBodyView } from '@/UIModule/qx_body_view';
import { QXCustomScaffold } from '@/UIModule/qx_custom_scaffold';
import { QXLanguageController } from '@/Page/Mine/Setting/Controller/qx_language_controller';
import { QXLanguageView } from '@/Page/Mine/Setting/View/Language/qx_language_view';

/** The app's language: follow the phone, or one of the seven. */
export function QXLanguagePage() {
  const controller = usePageController(() => new QXLanguageController());
  return (
    <QXCustomScaffold title="languageTitle1">
      <QXBodyView backgroundColor={0xfff2f3f5}>
        <QXLanguageView controller={controller} />
      </QXBodyView>
    </QXCustomScaffold>
  );
}
