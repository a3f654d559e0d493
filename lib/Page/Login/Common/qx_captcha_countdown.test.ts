/*
 * Drives the get-code button's countdown with jest's fake clock, so a full minute passes without
 * waiting. The tests read its fields after moving the clock, and count calls of onChange, which
 * the countdown makes at its start and on its ticks. Between them they cover the idle state, one
 * full run, a restart in mid-run and cancelling.
 */
import { CAPTCHA_BUTTON_KEY, QXCaptchaCountdown } from './qx_captcha_countdown';

/**
 * Any other key comes back with a question mark in front, so a wrong catalogue key would show in
 * the label.
 */
const translate = (key: string) => (key === CAPTCHA_BUTTON_KEY ? 'Get code' : `?${key}`);

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('captcha countdown', () => {
  it('starts idle with the translated key and the button as the page set it', () => {
    const countdown = new QXCaptchaCountdown(jest.fn(), true);
    expect(countdown.codeTime).toBe(60);
    expect(countdown.enabled).toBe(true);
    expect(countdown.displayLabel(translate)).toBe('Get code');
  });

  it('reads 59s at once, counts down to 1s, and offers the button again 59 ticks later', () => {
    const onChange = jest.fn();
    const countdown = new QXCaptchaCountdown(onChange, true);
    countdown.initTimer();
    expect(countdown.displayLabel(translate)).toBe('59s');
    expect(countdown.enabled).toBe(false);
    expect(onChange).toHaveBeenCalledTimes(1);

    // The start already took 60 to 59, so 58 ticks leave 59 - 58 = 1.
    jest.advanceTimersByTime(58_000);
    expect(countdown.displayLabel(translate)).toBe('1s');
    expect(countdown.enabled).toBe(false);

    jest.advanceTimersByTime(1_000);
    expect(countdown.codeTime).toBe(60);
    expect(countdown.displayLabel(translate)).toBe('Get code');
    expect(countdown.enabled).toBe(true);
    expect(countdown.isRunning).toBe(false);
    // One rebuild at the start and one per tick.
    expect(onChange).toHaveBeenCalledTimes(60);

    jest.advanceTimersByTime(10_000);
    expect(onChange).toHaveBeenCalledTimes(60);
  });

  it('runs one countdown at a time: a second start begins again from 59s', () => {
    const countdown = new QXCaptchaCountdown(jest.fn());
    countdown.initTimer();
    jest.advanceTimersByTime(20_000);
    // Twenty ticks have left 39s here. Had the first interval survived this restart, two would
    // tick each second and the label below would read 57s.
    countdown.initTimer();
    expect(countdown.label).toBe('59s');
    jest.advanceTimersByTime(1_000);
    expect(countdown.label).toBe('58s');
    expect(jest.getTimerCount()).toBe(1);
  });

  it('never acts again once cancelled, also when a late reply starts it', () => {
    const onChange = jest.fn();
    const countdown = new QXCaptchaCountdown(onChange);
    countdown.initTimer();
    jest.advanceTimersByTime(3_000);
    countdown.cancel();
    expect(jest.getTimerCount()).toBe(0);
    // One start and three ticks make four calls so far; the number must stay the same after the
    // cancel.
    const calls = onChange.mock.calls.length;

    countdown.initTimer();
    jest.advanceTimersByTime(60_000);
    expect(onChange).toHaveBeenCalledTimes(calls);
    expect(jest.getTimerCount()).toBe(0);
  });
});
