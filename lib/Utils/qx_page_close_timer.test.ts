/*
 * Runs closePageLater on fake timers against a mocked router and checks when `back` is called and
 * when it is not. Each test starts on '/page', the route also handed to the timer. Changing the
 * mocked route or the owner's flag after the call shows that both are read when the time is up,
 * not when the timer is set.
 */
import { QXRouterHelper } from './qx_router_helper';
import { CLOSE_DELAY_MS, closePageLater } from './qx_page_close_timer';

let mockCurrentRoute: string | undefined;
jest.mock('./qx_router_helper', () => ({
  QXRouterHelper: {
    back: jest.fn(),
    // A getter, so that each read sees the variable's present value and a test can move to another
    // route while the timer runs.
    get currentRoute() {
      return mockCurrentRoute;
    },
  },
}));

const back = QXRouterHelper.back as jest.Mock;

beforeEach(() => {
  jest.useFakeTimers();
  back.mockClear();
  mockCurrentRoute = '/page';
});

afterEach(() => jest.useRealTimers());

it('closes the page once the toast has shown, not before', () => {
  closePageLater({ isClosed: false }, '/page');
  jest.advanceTimersByTime(CLOSE_DELAY_MS - 1);
  expect(back).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  expect(back).toHaveBeenCalledTimes(1);
});

it.each([
  ['the user has gone on to another page', false, '/next'],
  ['the page has gone', true, '/page'],
])('closes nothing when %s', (_name, isClosed, current) => {
  const owner = { isClosed: false };
  closePageLater(owner, '/page');
  // Changed after the timer is set: a check made at call time would still see an open page on
  // '/page' and close it.
  owner.isClosed = isClosed;
  mockCurrentRoute = current;
  jest.advanceTimersByTime(CLOSE_DELAY_MS);
  expect(back).not.toHaveBeenCalled();
});

it('closes nothing once its timer is cleared', () => {
  clearTimeout(closePageLater({ isClosed: false }, '/page'));
  jest.advanceTimersByTime(CLOSE_DELAY_MS);
  expect(back).not.toHaveBeenCalled();
});

it.each([
  ['the page closes', '/page', 1],
  ['the user has gone on', '/next', 0],
])('runs its due action once the time is up when %s', (_name, current, closes) => {
  const whenDue = jest.fn();
  closePageLater({ isClosed: false }, '/page', CLOSE_DELAY_MS, whenDue);
  mockCurrentRoute = current;
  jest.advanceTimersByTime(CLOSE_DELAY_MS - 1);
  expect(whenDue).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  expect([whenDue.mock.calls.length, back.mock.calls.length]).toEqual([1, closes]);
});
