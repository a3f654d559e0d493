/*
 * Runs the browser's and the phones' way of telling a settled page side by side, by handing each
 * settle function to the same pager factory. `mount` renders one pager on page 0 and returns its
 * callback, its scroller and a maker of scroll events, which the tests fire by hand.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { makePageScroller } from './qx_page_scroller';
import { settledPageProps as nativeSettle } from './qx_page_settle.native';
import { settledPageProps as webSettle } from './qx_page_settle.web';

const NativePager = makePageScroller(nativeSettle);
const WebPager = makePageScroller(webSettle);

const WIDTH = 390;

function mount(Pager: typeof NativePager) {
  const onPageSettled = jest.fn();
  render(
    <Pager testID="pages" width={WIDTH} page={0} onPageSettled={onPageSettled}>
      <Text>one</Text>
      <Text>two</Text>
    </Pager>,
  );
  // Only `contentOffset.x` decides the page; the sizes describe two pages of one width.
  const at = (x: number) => ({ nativeEvent: { contentOffset: { x, y: 0 }, contentSize: { width: 2 * WIDTH, height: 700 }, layoutMeasurement: { width: WIDTH, height: 700 } } });
  return { onPageSettled, scroller: screen.getByTestId('pages'), at };
}

describe('the page scroller', () => {
  it.each([
    [0, [0]],
    [0.6, [0]],
    [120, []],
    [WIDTH / 2, []],
    [WIDTH - 0.6, [1]],
    [WIDTH, [1]],
  ])('in the browser, a scroll at %s reports the pages %j', (x, pages) => {
    // At 195 the division gives 0.5, which rounds to page 1, but the offset lies 195 from that
    // page's start, so nothing is reported. At 389.4 the distance is 0.6, below the limit of 1,
    // and page 1 is.
    const { onPageSettled, scroller, at } = mount(WebPager);
    fireEvent.scroll(scroller, at(x));
    expect(onPageSettled.mock.calls.map(([page]) => page)).toEqual(pages);
  });

  it('in the browser, reports nothing on the way and the page it rests on', () => {
    const { onPageSettled, scroller, at } = mount(WebPager);
    // 370 already rounds to page 1 but is 20 short of it; only the last offset counts.
    for (const x of [3, 90, 260, 370, WIDTH]) fireEvent.scroll(scroller, at(x));
    expect(onPageSettled.mock.calls).toEqual([[1]]);
  });

  it('on phones, reads the page where the momentum ends, not while scrolling', () => {
    const { onPageSettled, scroller, at } = mount(NativePager);
    fireEvent.scroll(scroller, at(WIDTH));
    expect(onPageSettled).not.toHaveBeenCalled();
    fireEvent(scroller, 'momentumScrollEnd', at(WIDTH - 0.4));
    expect(onPageSettled.mock.calls).toEqual([[1]]);
  });
});
