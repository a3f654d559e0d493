import React from 'react';
import { View } from 'react-native';

import { useTr } from '@/Framework/qx_translation_store';
import type { QXStatusPanelData } from '@/Page/Device/DeviceDetail/Controller/qx_devicedetail_controller';
import { QXJobBlock } from './qx_job_block';
import { QXJobButtons } from './qx_job_buttons';

const FINE_HEATING = 11;

/** Pausing or heating: the job with both buttons grey and inert until the printer settles. */
export function QXCancelingCell({ data }: { data: QXStatusPanelData }) {
  const t = useTr();
  const heating = data.fineState === FINE_HEATING;
  return (
    <View testID="detail:panel:canceling">
      <QXJobBlock data={data} />
      <QXJobButtons
        left={{
          text: t(heating ? 'deviceDetailTitle24' : 'deviceDetailTitle23'),
          icon: heating ? 'images/device/icon_device_start.png' : 'images/device/icon_device_pause.png',
          testID: 'detail:pause',
        }}
        right={{ text: t('deviceDetailTitle22'), icon: 'images/device/icon_device_cancel.png', testID: 'detail:cancel' }}
      />
    </View>
  );
}
