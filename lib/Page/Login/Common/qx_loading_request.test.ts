/*
 * Checks when requestUnderLoading closes the loading overlay, using send functions that answer in
 * a chosen way and no network. The overlay is state shared through JRLoadingUtils, so it is hidden
 * after each test. Two questions matter: what a callback sees at the moment it runs, and what
 * remains when no callback ran.
 */
import type { QXFailureCallback, QXSuccessCallback } from '@/Network/qx_http_manager';
import { JRLoadingUtils } from '@/UIKit/qx_loading_utils';
import { requestUnderLoading } from './qx_loading_request';

type Send = (failure: QXFailureCallback, success: QXSuccessCallback) => Promise<unknown>;

/**
 * For "none" it resolves without calling either callback, like a request whose reply is reported
 * to nobody.
 */
const answering =
  (outcome: 'success' | 'failure' | 'none'): Send =>
  async (failure, success) => {
    if (outcome === 'success') success({ ok: true });
    if (outcome === 'failure') failure({ code: 500, message: 'x' });
  };

afterEach(() => void JRLoadingUtils.hide());

describe('requestUnderLoading', () => {
  it.each([
    ['its own overlay closes before a reply reaches the callback', false, 'success', undefined],
    ['its own overlay closes before a failure reaches the callback', false, 'failure', undefined],
    ["the caller's overlay stays up for a reply's callback to close", true, 'success', 'loading'],
    ["the caller's overlay stays up for a failure's callback to close", true, 'failure', 'loading'],
  ] as const)('%s', async (_name, shownByCaller, outcome, seen) => {
    if (shownByCaller) JRLoadingUtils.show({ text: 'binding' });
    const kinds: (string | undefined)[] = [];
    // Notes the overlay at the moment the callback runs. Looking after the await would not tell
    // whether it closed before or after the callback.
    const record = () => kinds.push(JRLoadingUtils.state?.kind);
    await requestUnderLoading(answering(outcome), record, record, { shownByCaller });
    expect(kinds).toEqual([seen]);
  });

  it.each([false, true])('closes the overlay when no callback ran (shown by the caller: %s)', async (shownByCaller) => {
    if (shownByCaller) JRLoadingUtils.show({ text: 'binding' });
    await requestUnderLoading(answering('none'), jest.fn(), jest.fn(), { shownByCaller });
    expect(JRLoadingUtils.state).toBeUndefined();
  });

  it('leaves an overlay that replaced its own (the expired-session notice) when no callback ran', async () => {
    JRLoadingUtils.show({ text: 'binding' });
    // The failure notice takes the place of the "binding" overlay while the request runs. Its
    // state id then differs from the one noted at the start, so the closing step leaves it alone.
    await requestUnderLoading(
      async () => JRLoadingUtils.failure('apiTip4'),
      jest.fn(),
      jest.fn(),
      { shownByCaller: true },
    );
    expect(JRLoadingUtils.state).toMatchObject({ kind: 'failure', text: 'apiTip4' });
  });
});
