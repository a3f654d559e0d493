import React, { type ReactNode, type Ref } from 'react';
import { ScrollView, type ScrollViewProps } from 'react-native';

import { settledPageProps } from './qx_page_settle';

export interface QXPageScrollerProps {
  ref?: Ref<ScrollView>;
  testID?: string;
  /** One page's width: the pages turn by it. */
  width: number;
  /** The page it stands on. */
  page: number;
  /** The page a scroll of the user came to rest on (also the one it stood on). */
  onPageSettled(page: number): void;
  children: ReactNode;
}

type SettleProps = (width: number, onPageSettled: (page: number) => void) => ScrollViewProps;

/** A horizontal pager; how it tells where a scroll came to rest is the platform's. */
export function makePageScroller(settle: SettleProps) {
  return function QXPageScroller({ ref, testID, width, page, onPageSettled, children }: QXPageScrollerProps) {
    return (
      <ScrollView
        ref={ref}
        testID={testID}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        contentOffset={{ x: page * width, y: 0 }}
        {...settle(width, onPageSettled)}
      >
        {children}
      </ScrollView>
    );
  };
}

export const QXPageScroller = makePageScroller(settledPageProps);
