import type { ScrollViewProps } from 'react-native';

/** Offsets closer than this to a page's start count as on it (browsers round scroll offsets). */
const ON_PAGE = 1;

/**
 * react-native-web never fires the momentum events. Paging is CSS scroll
 * snapping there, so a scroll only rests on a page's start: the page is read
 * from any scroll event that is on one (the last one comes once scrolling has
 * stopped), and passing between pages reads nothing.
 */
export function settledPageProps(width: number, onPageSettled: (page: number) => void): ScrollViewProps {
  return {
    scrollEventThrottle: 16,
    onScroll: (event) => {
      const x = event.nativeEvent.contentOffset.x;
      const at = Math.round(x / width);
      if (Math.abs(x - at * width) < ON_PAGE) onPageSettled(at);
    },
  };
}
