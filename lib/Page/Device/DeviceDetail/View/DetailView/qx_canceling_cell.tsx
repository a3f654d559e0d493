import React from 'react';
import { View } from 'react-native';

import type { QXStatusPanelData } from '@/Page/Device/DeviceDetail/Controller/qx_devicedetail_controller';
import { QXJobBlock } from './qx_job_block';
import { QXPauseCancelButtons } from './qx_job_buttons';

const FINE_HEATING = 11;

/** Pausing or heating: the job with both buttons grey and inert until the printer settles. */
export function QXCancelingCell({ data }: { data: QXStatusPanelData }) {
  const heating = data.fineState === FINE_HEATING;
  return (
    <View testID="detail:panel:canceling">
      <QXJobBlock data={data} />
      <QXPauseCancelButtons resume={heating} />
    </View>
  );
}
