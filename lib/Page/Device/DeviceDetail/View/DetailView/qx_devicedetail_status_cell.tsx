/*
 * Chooses which panel stands in the white card below the camera. The controller's `panel` slice
 * supplies the data, `panelKind` reduces its fine state and job id to a kind, and the switch maps
 * that kind to a cell. Pause and cancel handlers travel only to the printing cell.
 */
import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useSlice } from '@/Framework/qx_slice';
import type { QXDeviceDetailController } from '@/Page/Device/DeviceDetail/Controller/qx_devicedetail_controller';
import { QXBusyCell } from './qx_busy_cell';
import { QXCancelingCell } from './qx_canceling_cell';
import { QXCompleteCell } from './qx_complete_cell';
import { panelKind } from './qx_devicedetail_job';
import { QXPrintErrorCell } from './qx_error_cell';
import { QXOffLineCell } from './qx_offline_cell';
import { QXPrintingCell } from './qx_printing_cell';

interface QXDeviceDetailStatusCellProps {
  controller: QXDeviceDetailController;
  onPause: () => void;
  onCancel: () => void;
}

/** The panel of the printer's fine state; it re-renders only when what it shows changes. */
export const QXDeviceDetailStatusCell = memo(function QXDeviceDetailStatusCell({ controller, onPause, onCancel }: QXDeviceDetailStatusCellProps) {
  const data = useSlice(controller.panel);
  // Without panel data even the card is left out, unlike the 'empty' kind, which keeps a card of
  // fixed height.
  if (!data) return null;
  let panel: React.ReactNode;
  // The job id matters for errors: state 6 with 'job-1' lands in 'printing', while state 6 with an
  // empty id lands in 'printError'.
  switch (panelKind(data.fineState, data.jobID)) {
    // Idle and offline share one cell and differ only in the title key.
    case 'idle':
      panel = <QXOffLineCell title="deviceDetailTitle2" modelImage={data.modelImage} />;
      break;
    case 'offline':
      panel = <QXOffLineCell title="deviceDetailTitle32" modelImage={data.modelImage} />;
      break;
    case 'busy':
      panel = <QXBusyCell modelImage={data.modelImage} />;
      break;
    case 'printing':
      panel = <QXPrintingCell data={data} onPause={onPause} onCancel={onCancel} />;
      break;
    case 'complete':
      panel = <QXCompleteCell data={data} />;
      break;
    case 'printError':
      panel = <QXPrintErrorCell modelImage={data.modelImage} />;
      break;
    case 'canceling':
      // No handlers are passed on, which is what makes the buttons of this panel inert.
      panel = <QXCancelingCell data={data} />;
      break;
    // Reached for 'empty', the kind given to fine states without an entry, such as 0 or 12.
    default:
      panel = <View style={styles.empty} testID="detail:panel:empty" />;
  }
  return <View style={styles.card}>{panel}</View>;
});

const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', borderRadius: 12, marginHorizontal: 12, overflow: 'hidden' },
  empty: { height: 150 },
});
