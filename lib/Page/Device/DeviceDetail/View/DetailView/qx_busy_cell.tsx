import React from 'react';

import { useTr } from '@/Framework/qx_translation_store';
import { QXText } from '@/UIModule/qx_text';
import { panelStyles, QXPicturePanel } from './qx_picture_panel';

/** Busy, calibrating or cancelling: the printer has no job to show. */
export function QXBusyCell({ modelImage }: { modelImage: string }) {
  const t = useTr();
  return (
    <QXPicturePanel modelImage={modelImage} testID="detail:panel:busy">
      <QXText style={[panelStyles.note, { marginTop: 0 }]} numberOfLines={2}>
        {t('deviceDetailTitle3')}
      </QXText>
    </QXPicturePanel>
  );
}
