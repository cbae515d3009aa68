import type { RefObject } from 'react';
import type { ScrollView } from 'react-native';

import type { MouseDragOptions } from './mouseDrag';

// Travel that makes a press a drag; shorter ones stay clicks.
const DRAG_START = 6;
// Share of a page a drag must travel to turn it.
const PAGE_TURN = 0.2;

type Drag = { id: number; startX: number; startLeft: number; active: boolean };

function scrollNode(ref: RefObject<ScrollView | null>): HTMLElement | null {
  const view = ref.current as unknown as { getScrollableNode?: () => unknown } | null;
  const node = view?.getScrollableNode?.();
  return node instanceof HTMLElement ? node : null;
}

/** The page a drag ends on: the next or previous one past a fifth of a page, else where it began. */
export function pageAfterDrag(startLeft: number, dx: number, pageWidth: number, pages: number): number {
  const from = Math.round(startLeft / pageWidth);
  let to = from;
  if (dx <= -pageWidth * PAGE_TURN) to = from + 1;
  else if (dx >= pageWidth * PAGE_TURN) to = from - 1;
  return Math.max(0, Math.min(pages - 1, to));
}

/**
 * Attaches the mouse drag to a horizontal scroller: a drag scrolls it (a paging one ends on a page,
 * and the arrow keys turn its pages); the click that ends a drag presses nothing. Touch and wheel
 * keep the browser's own scrolling. Returns the detach.
 */
export function attachMouseDrag(ref: RefObject<ScrollView | null>, latest: { current: MouseDragOptions }): () => void {
  const node = scrollNode(ref);
  if (!node) return () => {};
  let drag: Drag | null = null;
  let swallowClick = false;
  const pageCount = () => {
    const width = latest.current.pageWidth ?? 0;
    return width > 0 ? Math.max(1, Math.round(node.scrollWidth / width)) : 1;
  };
  // The page a running scroll is heading for: keys pressed in quick succession count from it.
  let aimed: number | null = null;
  let aimTimer: ReturnType<typeof setTimeout> | null = null;
  const goToPage = (page: number) => {
    const width = latest.current.pageWidth ?? 0;
    aimed = page;
    if (aimTimer) clearTimeout(aimTimer);
    aimTimer = setTimeout(() => {
      aimed = null;
    }, 600);
    ref.current?.scrollTo({ x: page * width, animated: true });
    latest.current.onPage?.(page);
  };
  const restoreSnap = () => {
    node.style.scrollSnapType = '';
  };

  const onDown = (event: PointerEvent) => {
    swallowClick = false;
    if (event.pointerType !== 'mouse' || event.button !== 0) return;
    drag = { id: event.pointerId, startX: event.clientX, startLeft: node.scrollLeft, active: false };
  };
  const onMove = (event: PointerEvent) => {
    if (!drag || drag.id !== event.pointerId) return;
    const dx = event.clientX - drag.startX;
    if (!drag.active) {
      if (Math.abs(dx) < DRAG_START) return;
      drag.active = true;
      // A paging scroller snaps at every scroll step: the drag moves it freely, the release snaps.
      node.style.scrollSnapType = 'none';
      window.getSelection?.()?.removeAllRanges();
      try {
        node.setPointerCapture(event.pointerId);
      } catch {
        // The pointer is gone already; its release ends the drag.
      }
    }
    node.scrollLeft = drag.startLeft - dx;
  };
  const onUp = (event: PointerEvent) => {
    const d = drag;
    if (!d || d.id !== event.pointerId) return;
    drag = null;
    if (!d.active) return;
    swallowClick = event.type === 'pointerup';
    const width = latest.current.pageWidth ?? 0;
    if (width > 0) {
      goToPage(pageAfterDrag(d.startLeft, event.clientX - d.startX, width, pageCount()));
      node.addEventListener('scrollend', restoreSnap, { once: true });
      setTimeout(restoreSnap, 600);
    } else {
      restoreSnap();
    }
  };
  const onClick = (event: MouseEvent) => {
    if (!swallowClick) return;
    swallowClick = false;
    event.stopPropagation();
    event.preventDefault();
  };
  const onKey = (event: KeyboardEvent) => {
    const width = latest.current.pageWidth ?? 0;
    if (!(width > 0) || (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight')) return;
    const target = event.target as HTMLElement | null;
    if (target && (target.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(target.tagName))) return;
    event.preventDefault();
    const from = aimed ?? Math.round(node.scrollLeft / width);
    const to = Math.max(0, Math.min(pageCount() - 1, from + (event.key === 'ArrowRight' ? 1 : -1)));
    if (to !== from) goToPage(to);
  };

  node.addEventListener('pointerdown', onDown);
  node.addEventListener('pointermove', onMove);
  node.addEventListener('pointerup', onUp);
  node.addEventListener('pointercancel', onUp);
  node.addEventListener('click', onClick, true);
  if (latest.current.pageWidth !== undefined) window.addEventListener('keydown', onKey);
  return () => {
    node.removeEventListener('pointerdown', onDown);
    node.removeEventListener('pointermove', onMove);
    node.removeEventListener('pointerup', onUp);
    node.removeEventListener('pointercancel', onUp);
    node.removeEventListener('click', onClick, true);
    node.removeEventListener('scrollend', restoreSnap);
    window.removeEventListener('keydown', onKey);
    if (aimTimer) clearTimeout(aimTimer);
  };
}
