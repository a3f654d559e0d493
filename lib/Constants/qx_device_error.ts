import { tr } from '@/Framework/qx_translation_store';

const UNKNOWN_ERROR_KEY = 'deviceErrorMessage21';

// Codes compare exactly, case included. The AE codes from the third on skip
// 21 to 26, which the print-result page uses for its own texts.
const ERROR_KEYS: ReadonlyMap<string, string> = new Map([
  ['E0001', 'deviceErrorMessage1'],
  ['E0002', 'deviceErrorMessage2'],
  ['E0003', 'deviceErrorMessage3'],
  ['E0004', 'deviceErrorMessage4'],
  ['E0005', 'deviceErrorMessage5'],
  ['E0006', 'deviceErrorMessage6'],
  ['E0007', 'deviceErrorMessage7'],
  ['E0008', 'deviceErrorMessage8'],
  ['E0009', 'deviceErrorMessage9'],
  ['E0010', 'deviceErrorMessage10'],
  ['E0011', 'deviceErrorMessage11'],
  ['E0012', 'deviceErrorMessage12'],
  ['E0013', 'deviceErrorMessage13'],
  ['E0014', 'deviceErrorMessage14'],
  ['E0015', 'deviceErrorMessage15'],
  ['E0016', 'deviceErrorMessage16'],
  ['E0017', 'deviceErrorMessage17'],
  ['E0018', 'deviceErrorMessage18'],
  ['AE0001', 'deviceErrorMessage19'],
  ['AE0002', 'deviceErrorMessage20'],
  ['AE0003', 'deviceErrorMessage27'],
  ['AE0004', 'deviceErrorMessage28'],
  ['AE0005', 'deviceErrorMessage29'],
  ['AE0006', 'deviceErrorMessage30'],
]);

export class QXDeviceError {
  /** The catalogue key of a printer error code; unknown codes share one key. */
  static keyOf(code: string): string {
    return ERROR_KEYS.get(code) ?? UNKNOWN_ERROR_KEY;
  }

  /** The printer's error code as a text in the current language. */
  static error(code: string): string {
    return tr(QXDeviceError.keyOf(code));
  }
}
