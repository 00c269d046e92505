import { useLayoutEffect, useRef } from 'react';

/**
 * Scrolls an element into view each time `request` changes to a truthy value, once that change is drawn: a
 * message, a panel or a row that has just opened (or been squeezed) out of sight comes back into view.
 */
export function useBringIntoView(
  target: () => Element | null | undefined,
  request: unknown,
  block: ScrollLogicalPosition = 'nearest',
): void {
  const latest = useRef({ target, block });
  latest.current = { target, block };
  useLayoutEffect(() => {
    if (!request) return;
    // jsdom and older engines may lack it; there is nothing to scroll there anyway.
    latest.current.target()?.scrollIntoView?.({ block: latest.current.block });
  }, [request]);
}
