import assert from 'node:assert/strict';
import { after, before, beforeEach } from 'node:test';

import type { Browser } from 'playwright-core';

import { launchBrowser, newPhone, type Phone, type PhoneOptions } from './browser';
import { CloudControl } from './cloud';

export interface BrowserSuite {
  control: CloudControl;
  /** The suite's browser, there from its `before` hook on. */
  readonly browser: Browser;
  /**
   * Runs `body` on a new phone, fails the test on any uncaught error of the
   * app's page, and closes the phone whatever happened.
   */
  withPhone(options: PhoneOptions, body: (phone: Phone) => Promise<void>): Promise<void>;
}

/**
 * Registers the hooks of a describe block driving phones in one browser: the
 * browser launched before its tests and closed after them, the cloud reset
 * before each test (then `prepare` run, if given).
 */
export function browserSuite(prepare?: (control: CloudControl) => Promise<void>): BrowserSuite {
  const control = new CloudControl();
  let browser: Browser | undefined;

  before(async () => {
    browser = await launchBrowser();
  });

  after(async () => {
    await browser?.close();
  });

  beforeEach(async () => {
    await control.reset();
    await prepare?.(control);
  });

  const suite: BrowserSuite = {
    control,
    get browser() {
      if (!browser) throw new Error('the browser is launched in the suite\'s before hook');
      return browser;
    },
    async withPhone(options, body) {
      const phone = await newPhone(suite.browser, options);
      try {
        await body(phone);
        assert.deepEqual(phone.errors, [], 'the app threw no uncaught error');
      } finally {
        await phone.context.close();
      }
    },
  };
  return suite;
}
