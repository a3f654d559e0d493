/*
 * Renders the finished job by passing its data to QXJobBlock with `completed` set; the job gets no
 * buttons here.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { QXStatusPanelData } from '@/Page/Device/DeviceDetail/Controller/qx_devicedetail_controller';
import { QXJobBlock } from './qx_job_block';

/** The finished job: total time and a full bar. */
export function QXCompleteCell({ data }: { data: QXStatusPanelData }) {
  return (
    <View style={styles.panel} testID="detail:panel:complete">
      <QXJobBlock data={data} completed />
    </View>
  );
}

/**
 * With no button row below the block, the panel supplies its own space at the bottom.
 */
const styles = StyleSheet.create({ panel: { paddingBottom: 16 } });
