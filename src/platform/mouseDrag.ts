import type { RefObject } from 'react';
import type { ScrollView } from 'react-native';

export interface MouseDragOptions {
  /** Page width of a paging scroller: a drag ends on a page, and arrow keys turn pages. */
  pageWidth?: number;
  /** Called with the page a drag or a key ended on. */
  onPage?: (page: number) => void;
  enabled?: boolean;
}

/** Phones scroll horizontal strips with a finger by themselves: nothing to add. */
export function useMouseDragScroll(_ref: RefObject<ScrollView | null>, _options: MouseDragOptions = {}): void {}
