import type { ReactNode, Ref } from 'react';
import type { ScrollView } from 'react-native';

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
