import React from 'react';
import { View } from 'react-native';

import { useTr } from '@/Framework/qx_translation_store';
import type { QXStatusPanelData } from '@/Page/Device/DeviceDetail/Controller/qx_devicedetail_controller';
import { QXDeviceState } from '@/Page/Device/Home/Model/qx_device_utils';
import { QXJobBlock } from './qx_job_block';
import { QXJobButtons } from './qx_job_buttons';

/** Printing, paused, or an error with a job: the job with pause (or resume) and cancel. */
export function QXPrintingCell({ data, onPause, onCancel }: { data: QXStatusPanelData; onPause: () => void; onCancel: () => void }) {
  const t = useTr();
  const paused = data.displayState === QXDeviceState.paused;
  return (
    <View testID="detail:panel:printing">
      <QXJobBlock data={data} />
      <QXJobButtons
        left={{
          text: t(paused ? 'deviceDetailTitle24' : 'deviceDetailTitle23'),
          icon: paused ? 'images/device/icon_device_start.png' : 'images/device/icon_device_pause.png',
          onPress: onPause,
          testID: 'detail:pause',
        }}
        right={{ text: t('deviceDetailTitle22'), icon: 'images/device/icon_device_cancel.png', onPress: onCancel, testID: 'detail:cancel' }}
      />
    </View>
  );
}
