import type { ScrollViewProps } from 'react-native';

/** Phones: the platform's paging, read when the scroll's momentum ends. */
export function settledPageProps(width: number, onPageSettled: (page: number) => void): ScrollViewProps {
  return { onMomentumScrollEnd: (event) => onPageSettled(Math.round(event.nativeEvent.contentOffset.x / width)) };
}
