import React from 'react';
import { View } from 'react-native';

import type { QXStatusPanelData } from '@/Page/Device/DeviceDetail/Controller/qx_devicedetail_controller';
import { QXDeviceState } from '@/Page/Device/Home/Model/qx_device_utils';
import { QXJobBlock } from './qx_job_block';
import { QXPauseCancelButtons } from './qx_job_buttons';

/** Printing, paused, or an error with a job: the job with pause (or resume) and cancel. */
export function QXPrintingCell({ data, onPause, onCancel }: { data: QXStatusPanelData; onPause: () => void; onCancel: () => void }) {
  const paused = data.displayState === QXDeviceState.paused;
  return (
    <View testID="detail:panel:printing">
      <QXJobBlock data={data} />
      <QXPauseCancelButtons resume={paused} onPause={onPause} onCancel={onCancel} />
    </View>
  );
}
