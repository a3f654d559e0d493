/*
 * Puts a translated state title and a fixed second text beside the model picture. The title key
 * also picks the test id: deviceDetailTitle32 is tagged offline, and any other key is tagged idle.
 */
import React from 'react';

import { useTr } from '@/Framework/qx_translation_store';
import { QXText } from '@/UIModule/qx_text';
import { panelStyles, QXPicturePanel } from './qx_picture_panel';

/** Idle or offline: the state and "no ongoing prints". */
export function QXOffLineCell({ title, modelImage }: { title: string; modelImage: string }) {
  const t = useTr();
  return (
    <QXPicturePanel modelImage={modelImage} testID={title === 'deviceDetailTitle32' ? 'detail:panel:offline' : 'detail:panel:idle'}>
      <QXText style={panelStyles.title} numberOfLines={1}>
        {t(title)}
      </QXText>
      <QXText style={panelStyles.note} numberOfLines={2}>
        {t('deviceDetailTitle3')}
      </QXText>
    </QXPicturePanel>
  );
}
