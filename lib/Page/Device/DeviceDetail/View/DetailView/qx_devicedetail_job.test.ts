/*
 * Pins down the pure helpers behind the status panel with tables of inputs and expected results:
 * which panel a fine state selects, and how weight, progress, time and file name read. Expected
 * texts are mostly translation keys, because the translation function returns the key here.
 */
import { fileTitle, jobTime, panelKind, percentText, weightText } from './qx_devicedetail_job';

describe('panel of the fine state', () => {
  it.each([
    [0, '', 'empty'],
    [1, '', 'idle'],
    [2, '', 'busy'],
    [3, 'job-1', 'offline'],
    [4, '', 'printing'],
    [5, 'job-1', 'complete'],
    [6, '', 'printError'],
    [6, 'job-1', 'printing'],
    [7, 'job-1', 'printing'],
    [8, 'job-1', 'canceling'],
    [9, '', 'busy'],
    [10, 'job-1', 'busy'],
    [11, 'job-1', 'canceling'],
    [12, '', 'empty'],
  ])('fine state %d with job id %p: %s', (fine, jobID, panel) => {
    // States 0 and 12 have no entry in the table and fall back to 'empty'. State 6 appears twice
    // because the job id decides it.
    expect(panelKind(fine, jobID)).toBe(panel);
  });
});

describe('job block', () => {
  it.each([
    [0, '0g'],
    [12.5, '12.50g'],
    [38.456, '38.46g'],
  ])('weight %p reads %s', (weight, text) => {
    expect(weightText(weight)).toBe(text);
  });

  // Completed progress is rounded to a whole number: 0.997 becomes 99.7 and then "100%".
  it.each([
    [0.456, false, '45.6%'],
    [0, false, '0.0%'],
    [1, false, '100.0%'],
    [0.997, true, '100%'],
    [0.5, true, '50%'],
    [0, true, '0%'],
  ])('progress %p (completed: %p) reads %s', (progress, completed, text) => {
    expect(percentText(progress, completed)).toBe(text);
  });

  // The last row shows that `completed` wins over a remaining time of 600.
  it.each([
    [3720, 5400, false, 'deviceDetailTitle38', 'deviceDetailTitle27'],
    [0, 5400, false, 'deviceDetailTitle38', 'deviceDetailTitle39'],
    [0, 0, false, '0h 0min', 'deviceDetailTitle39'],
    [600, 5400, true, 'deviceDetailTitle38', 'deviceDetailTitle33'],
  ])('estimate %d, duration %d, completed %p: %s labelled %s', (estimate, duration, completed, time, label) => {
    expect(jobTime(estimate, duration, completed)).toEqual({ time, label });
  });

  // The file name is a parameter of the translated text, so both cases yield the bare key.
  it('names an unnamed file so', () => {
    expect(fileTitle('')).toBe('deviceDetailTitle25');
    expect(fileTitle('cube.gcode')).toBe('deviceDetailTitle25');
  });
});
