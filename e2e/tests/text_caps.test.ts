/*
 * Pastes text made of heavily accented letters into two fields and checks that its size stays
 * bounded. The printer name is followed from the field to the rename command that reaches the
 * cloud, while the feedback contact is checked in the field itself. Both tests seed the same user
 * and token, which must match the session stored in the browser.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openApp, openRoute, waitForRoute } from '../support/app';
import { signedIn } from '../support/browser';
import { eventually, openCard, openDeviceTab, preparePage } from '../support/devices';
import { browserSuite } from '../support/suite';

// A limit in user-perceived characters bounds nothing by itself: one letter
// may carry hundreds of combining marks. What is typed stays within the size
// cap beside the count (four UTF-16 units a character) before it is sent.

const TAB = '/lib/Page/Tab/Page/qx_tab_page';
const SETTING = '/lib/Page/Device/Setting/Page/qx_device_setting_page';
const CHANGE_NAME = '/lib/Page/Device/Setting/Page/qx_device_changename_page';
const FEEDBACK = '/lib/Page/Mine/FeedBack/Page/qx_new_feedback_page';
const UID = '50002';
const TOKEN = 'text-caps-token';
// 30 such letters are 15,030 units.
const HEAVY = `e${'\u0301'.repeat(500)}`;

describe('text limits bound what is sent', () => {
  const { control, withPhone } = browserSuite((cloud) => cloud.setSimulationPeriod(0));

  it('a printer name of heavy characters reaches the rename command within the cap', { timeout: 120_000 }, () =>
    withPhone({ locale: 'en-US', storage: signedIn({ token: TOKEN, uid: UID }) }, async ({ page }) => {
      await control.seed({
        accounts: [{ uid: UID, nickname: 'Ida' }],
        tokens: [{ token: TOKEN, uid: UID }],
        printers: [{ uid: UID, deviceID: 'k2', model: 'Voyant K2', state: { printerName: 'Bench', status: 'idle' } }],
      });
      await openDeviceTab(page, control, UID, ['k2']);
      await openCard(page, 'k2');
      await page.getByTestId('detail:more').click();
      await waitForRoute(page, SETTING);
      await page.getByTestId('deviceSetting:row:0').click();
      await waitForRoute(page, CHANGE_NAME);
      const field = page.getByTestId('changeName:field');
      // Each paste goes into an empty field (a full one refuses a longer paste).
      await field.fill('');
      // `HEAVY` is one letter with 500 marks, 501 units. With a limit of 30 characters the cap is
      // 30 × 4 = 120 units: `AB` takes 2, the first heavy letter would bring it to 503, so the
      // text is cut there.
      await field.fill(`AB${HEAVY.repeat(30)}`);
      const shown = await field.inputValue();
      assert.equal(shown, 'AB', 'the first character past the cap and all after it are left out');
      await field.fill('');
      // Here the count decides, not the size: 42 characters stay well under 120 units, but just 30
      // are kept, which leaves `K2` and 28 of the 40 letters.
      await field.fill(`K2${'é'.repeat(40)}`);
      await page.getByTestId('changeName:save').click();
      await waitForRoute(page, SETTING);
      // The command arrives some time after the page has changed, so the frames are read again
      // until one carries `reName_cmd`; `find` gives undefined until then.
      const frame = await eventually(async () => (await control.frames()).map((entry) => entry.data as { payload?: { cmd?: string; args?: { name?: string } } }).find((data) => data.payload?.cmd === 'reName_cmd'), 'the rename frame');
      assert.equal(frame.payload?.args?.name, `K2${'é'.repeat(28)}`);
    }));

  it('the feedback contact field keeps within its cap', { timeout: 120_000 }, () =>
    withPhone({ locale: 'en-US', storage: signedIn({ token: TOKEN, uid: UID }) }, async ({ page }) => {
      await control.seed({ accounts: [{ uid: UID, nickname: 'Ida' }], tokens: [{ token: TOKEN, uid: UID }] });
      await preparePage(page);
      await openApp(page);
      await waitForRoute(page, TAB);
      await openRoute(page, FEEDBACK);
      await waitForRoute(page, FEEDBACK);
      const contact = page.getByTestId('feedback:contact');
      // The paste is 1 + 30 × 501 = 15,031 units long, so a field limited by character count alone
      // would let far more than 120 units through.
      await contact.fill(`a${HEAVY.repeat(30)}`);
      assert.ok((await contact.inputValue()).length <= 120, 'at most 120 units');
    }));
});
