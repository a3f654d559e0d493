/*
 * Draws a horizontal pager that starts at `page` and reports a page number once the momentum of a
 * swipe ends. The offset is divided by `width` and rounded, so with a width of 390 an offset of
 * 389.6 still gives page 1.
 */
import React from 'react';
import { ScrollView } from 'react-native';

import type { QXPageScrollerProps } from './qx_page_scroller.types';

/** Phones: the platform's paging, read when the scroll's momentum ends. */
export function QXPageScroller({ ref, testID, width, page, onPageSettled, children }: QXPageScrollerProps) {
  return (
    <ScrollView
      ref={ref}
      testID={testID}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      contentOffset={{ x: page * width, y: 0 }}
      onMomentumScrollEnd={(event) => onPageSettled(Math.round(event.nativeEvent.contentOffset.x / width))}
    >
      {children}
    </ScrollView>
  );
}
