import { tr } from '@/Framework/qx_translation_store';
import { QXDateUtils } from '@/Utils/qx_date_utils';

/** The panel each fine state shows. */
export type QXPanelKind = 'idle' | 'busy' | 'offline' | 'printing' | 'complete' | 'printError' | 'canceling' | 'empty';

const PANELS: Record<number, QXPanelKind> = {
  1: 'idle',
  2: 'busy',
  3: 'offline',
  4: 'printing',
  5: 'complete',
  6: 'printError',
  7: 'printing',
  8: 'canceling',
  9: 'busy',
  10: 'busy',
  11: 'canceling',
};

/** An error with a job on the plate still shows the job and its buttons. */
export function panelKind(fineState: number, jobID: string): QXPanelKind {
  const kind = PANELS[fineState] ?? 'empty';
  return kind === 'printError' && jobID !== '' ? 'printing' : kind;
}

/** "0g" for none, else two decimals: 12.5 reads "12.50g". */
export function weightText(weight: number): string {
  return weight === 0 ? '0g' : `${weight.toFixed(2)}g`;
}

/** "45.6%" while a job runs; whole percent once completed ("100%" from 0.997). */
export function percentText(progress: number, completed: boolean): string {
  return `${(progress * 100).toFixed(completed ? 0 : 1)}%`;
}

/** The time shown and its label: remaining time while known, else the time printed; the total once completed. */
export function jobTime(estimateTime: number, duration: number, completed: boolean): { time: string; label: string } {
  if (completed) return { time: QXDateUtils.second2HM(duration), label: 'deviceDetailTitle33' };
  if (estimateTime !== 0) return { time: QXDateUtils.second2HM(estimateTime), label: 'deviceDetailTitle27' };
  return { time: QXDateUtils.second2HM(duration), label: 'deviceDetailTitle39' };
}

/** "File：name", an unnamed job so called. */
export function fileTitle(fileName: string): string {
  return tr('deviceDetailTitle25', { value: fileName === '' ? tr('messageTitle9') : fileName });
}
