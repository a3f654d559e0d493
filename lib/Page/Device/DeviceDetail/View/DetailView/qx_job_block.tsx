/*
 * Renders the details of a print job, for running and finished jobs alike. Figures and wording
 * come from the pure helpers `fileTitle`, `weightText`, `jobTime` and `percentText`, and the block
 * itself adds only the layout and the bar's width. The `completed` flag switches the time, its
 * label, the percent format and the bar together.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useTr } from '@/Framework/qx_translation_store';
import { JRImage } from '@/UIKit/qx_image';
import { QXText } from '@/UIModule/qx_text';
import { QXDateUtils } from '@/Utils/qx_date_utils';
import { devLog } from '@/Utils/qx_dev_log';
import { QXString } from '@/Utils/qx_string';
import type { QXStatusPanelData } from '@/Page/Device/DeviceDetail/Controller/qx_devicedetail_controller';
import { fileTitle, jobTime, percentText, weightText } from './qx_devicedetail_job';

const BLUE = '#328DFB';
const GREY = '#999999';

/** The job: file and weight, then time, progress bar and the job's picture. */
export function QXJobBlock({ data, completed = false }: { data: QXStatusPanelData; completed?: boolean }) {
  const t = useTr();
  // A finished job skips these logs of remaining time and progress.
  if (!completed) {
    devLog('time===', data.estimateTime);
    devLog('progress===', data.progress);
    devLog('时间===', QXDateUtils.second2HMS(data.estimateTime));
  }
  // `time` arrives ready to show, but `label` is a translation key and still has to go through
  // `t`. With 3720 seconds remaining, the time shown is that estimate; with 0 remaining, it is
  // `duration`.
  const { time, label } = jobTime(data.estimateTime, data.duration, completed);
  // Keeps the bar inside its track: progress 0.456 fills 45.6%, 1.2 fills 100% and -0.1 fills
  // nothing. A completed job fills the bar whatever its last progress was, so 0.997 leaves no gap.
  const fill = completed ? 1 : Math.min(1, Math.max(0, data.progress));
  // Already translated, so it is not passed to `t`. The same string serves as the accessibility
  // label, while the visible copy goes through `autoLineString`.
  const file = fileTitle(data.fileName);
  return (
    <View style={styles.block}>
      <View style={styles.fileRow}>
        <QXText style={styles.file} numberOfLines={2} ellipsizeMode="tail" accessibilityLabel={file} testID="detail:file">
          {QXString.autoLineString(file)}
        </QXText>
        <JRImage path="images/device/icon_weight.png" width={16} height={16} />
        <QXText style={styles.weight} testID="detail:weight">
          {weightText(data.modelWeight)}
        </QXText>
      </View>
      <View style={styles.progressRow}>
        <View style={styles.progressColumn}>
          <QXText style={styles.time} numberOfLines={1} testID="detail:time">
            {time}
          </QXText>
          <QXText style={styles.label} numberOfLines={1} testID="detail:timeLabel">
            {t(label)}
          </QXText>
          <View style={styles.barLine}>
            <View style={styles.bar}>
              <View style={[styles.barFill, { width: `${fill * 100}%` }]} />
            </View>
            <QXText style={styles.percent} testID="detail:percent">
              {percentText(data.progress, completed)}
            </QXText>
          </View>
        </View>
        <JRImage path={data.thumbnailPath} width={76} height={76} fit="cover" style={styles.thumb} />
      </View>
    </View>
  );
}

/**
 * The percent column has a fixed width and right-aligned text, so the bar keeps its length as
 * "9.9%" grows to "10.0%".
 */
const styles = StyleSheet.create({
  block: { paddingHorizontal: 16, paddingTop: 16 },
  fileRow: { flexDirection: 'row', alignItems: 'center' },
  file: { flex: 1, fontSize: 15, lineHeight: 20, color: '#1B1C33', marginRight: 8 },
  weight: { marginLeft: 4, fontSize: 13, color: '#666666' },
  progressRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  progressColumn: { flex: 1, marginRight: 16 },
  time: { fontSize: 24, fontWeight: '600', color: BLUE },
  label: { marginTop: 2, fontSize: 12, color: GREY },
  barLine: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  bar: { flex: 1, height: 6, borderRadius: 3, backgroundColor: '#E5E6EB', overflow: 'hidden' },
  barFill: { height: 6, borderRadius: 3, backgroundColor: BLUE },
  percent: { width: 56, marginLeft: 8, fontSize: 13, color: '#1B1C33', textAlign: 'right' },
  thumb: { borderRadius: 8, overflow: 'hidden' },
});
