/*
 * Checks how history jobs and re-print results are read from JSON, and the texts shown for
 * weights, printer labels and failures. Most checks are tables of cases, each row giving an input
 * and its expected result. Translation is replaced by a function that returns its key, so the
 * expected messages are keys and do not depend on a language.
 */
import { QXHistoryPrintResultController } from '@/Page/Mine/HistoryPrint/Controller/qx_history_printresult_controller';
import { printerLabel } from './qx_printer_label';
import { reopenResults } from '@/Page/Mine/HistoryPrint/Api/qx_reopenprinter_api';
import type { JsonMap } from '@/Utils/qx_json';
import { QXHistoryModel, weightText } from './qx_history_model';
import { QXHistoryResultModel } from './qx_history_result_model';

// Jest moves this call above the imports, so the modules under test already load with the replaced
// translations.
jest.mock('@/Framework/qx_translation_store', () => ({ tr: (key: string) => key, useTr: () => (key: string) => key }));

describe('reading a history job', () => {
  // Weight and levelling may come as number or text; missing and null both end as 0, not
  // undefined.
  it.each<[string, JsonMap, number, number]>([
    ['whole weight, text levelling', { weight: 12, leveling: '1' }, 12, 1],
    ['text weight', { weight: '7.25' }, 7.25, 0],
    ['real weight, whole levelling', { weight: 12.5, leveling: 1 }, 12.5, 1],
    ['both missing', {}, 0, 0],
    ['both null', { weight: null, leveling: null }, 0, 0],
  ])('%s', (_, json, weight, leveling) => {
    const job = QXHistoryModel.fromJson(json);
    expect([job.weight, job.leveling]).toEqual([weight, leveling]);
  });

  // Leniency has limits: a text that is no number still throws, and so does a wrong type on the
  // strict fields. A text duration of '30' fails although a text weight of '7.25' passes.
  it.each<[string, JsonMap]>([
    ['a weight text that is no number', { weight: 'heavy' }],
    ['a levelling text that is no whole number', { leveling: 'on' }],
    ['a numeric job id', { jobID: 7 }],
    ['a duration that is no whole number', { printDuration: 1.5 }],
    ['a text duration', { printDuration: '30' }],
    ['a numeric serial', { sn: 12 }],
  ])('throws on %s', (_, json) => {
    expect(() => QXHistoryModel.fromJson(json)).toThrow();
  });

  it('writes the sixteen keys back', () => {
    const json = QXHistoryModel.fromJson({ jobID: 'j', weight: 3, FinishTime: '2024-01-01 10:00:00' }).toJson();
    // Keys absent from the input are written too, so three given keys still yield sixteen: sn
    // comes back as null, while leveling comes back as the 0 it was read as.
    expect(Object.keys(json)).toHaveLength(16);
    expect(json).toMatchObject({ jobID: 'j', weight: 3, leveling: 0, sn: null });
  });

  // Zero and undefined give a bare '0' without decimals; 3.456 is rounded to '3.46'.
  it.each([
    [undefined, '0'],
    [0, '0'],
    [12.5, '12.50'],
    [3.456, '3.46'],
  ])('shows weight %p as %p', (weight, text) => expect(weightText(weight)).toBe(text));
});

describe('re-print results', () => {
  // Malformed replies give an empty list instead of throwing, also when an entry has a numeric
  // errorCode where a text is required.
  it.each<[string, unknown, number]>([
    ['no data', null, 0],
    ['no results', {}, 0],
    ['results not a list', { results: 'x' }, 0],
    ['an empty list', { results: [] }, 0],
    ['a bad entry', { results: [{ errorCode: 3 }] }, 0],
    ['two results', { results: [{ errorCode: '' }, { errorCode: 'AE0003', status: 'busy' }] }, 2],
  ])('%s', (_, data, count) => expect(reopenResults(data)).toHaveLength(count));

  // One controller serves all cases, without initData: the message depends on the result passed
  // in.
  const controller = new QXHistoryPrintResultController();
  // An empty or absent errorCode means sent, hence no message, whatever the status. Otherwise code
  // and status decide together: E0001 gives message 22 when busy but 1 when idle, and AE0003
  // changes with the status too. An unlisted code such as X99 falls back to message 21.
  it.each<[JsonMap, string | undefined]>([
    [{ errorCode: '', status: 'busy' }, undefined],
    [{ status: 'error' }, undefined],
    [{ errorCode: 'E0001', status: 'busy' }, 'deviceErrorMessage22'],
    [{ errorCode: 'E0001', status: 'calibrate_doing' }, 'deviceErrorMessage22'],
    [{ errorCode: 'AE0002', status: 'offline' }, 'deviceErrorMessage23'],
    [{ errorCode: 'AE0003', status: 'printing' }, 'deviceErrorMessage24'],
    [{ errorCode: 'AE0003', status: 'heating' }, 'deviceErrorMessage24'],
    [{ errorCode: 'AE0003', status: 'completed' }, 'deviceErrorMessage25'],
    [{ errorCode: 'AE0003', status: 'pausing' }, 'deviceErrorMessage26'],
    [{ errorCode: 'E0001', status: 'error' }, 'deviceErrorMessage1'],
    [{ errorCode: 'E0001', status: 'idle' }, 'deviceErrorMessage1'],
    [{ errorCode: 'X99', status: 'idle' }, 'deviceErrorMessage21'],
    [{ errorCode: 'AE0006' }, 'deviceErrorMessage30'],
    [{ errorCode: 'AE0004', status: 'whatever' }, 'deviceErrorMessage28'],
  ])('result %j shows %p', (json, message) => {
    expect(controller.failureMessage(QXHistoryResultModel.fromJson(json))).toBe(message);
  });

  // The dash stays even when the position or the name is missing.
  it.each([
    ['comm', 'K2', 'homeDeviceTitle6-K2'],
    [undefined, 'K2', '-K2'],
    ['Lab', undefined, 'Lab-'],
  ])('labels %p %p as %p', (location, name, label) => expect(printerLabel(location, name)).toBe(label));
});
