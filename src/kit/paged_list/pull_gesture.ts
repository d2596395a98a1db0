import { useRef, useState, type TouchEvent } from 'react';

/** How far (px) a pull must travel before releasing it refreshes or loads more. */
export const PULL_TRIGGER = 70;
const RESISTANCE = 0.5;

interface PullHandlers {
  onRefresh(): void;
  /** Without it, a pull up from the bottom does nothing. */
  onLoadMore?(): void;
  onPullUpChange?(pulledFarEnough: boolean): void;
}

/**
 * Touch pulls at the ends of a scroll box: down from the top refreshes, up from the
 * bottom loads more. Nothing is prevented, so normal scrolling stays native and smooth.
 */
export function usePullGesture(handlers: PullHandlers) {
  const [pullDown, setPullDown] = useState(0);
  const start = useRef<{ y: number; atTop: boolean; atBottom: boolean } | null>(null);
  const pullUp = useRef(0);

  const onTouchStart = (event: TouchEvent<HTMLElement>) => {
    const box = event.currentTarget;
    const touch = event.touches[0];
    if (!touch || event.touches.length > 1) return;
    start.current = {
      y: touch.clientY,
      atTop: box.scrollTop <= 0,
      atBottom: box.scrollTop + box.clientHeight >= box.scrollHeight - 4,
    };
  };

  const onTouchMove = (event: TouchEvent<HTMLElement>) => {
    const origin = start.current;
    const touch = event.touches[0];
    if (!origin || !touch) return;
    const travel = (touch.clientY - origin.y) * RESISTANCE;
    if (origin.atTop && travel > 0) setPullDown(travel);
    if (origin.atBottom && travel < 0) {
      const wasFar = pullUp.current >= PULL_TRIGGER;
      pullUp.current = -travel;
      const isFar = pullUp.current >= PULL_TRIGGER;
      if (wasFar !== isFar) handlers.onPullUpChange?.(isFar);
    }
  };

  const onTouchEnd = () => {
    if (pullDown >= PULL_TRIGGER) handlers.onRefresh();
    if (pullUp.current >= PULL_TRIGGER) handlers.onLoadMore?.();
    setPullDown(0);
    pullUp.current = 0;
    start.current = null;
  };

  return {
    pullDown,
    touchHandlers: { onTouchStart, onTouchMove, onTouchEnd, onTouchCancel: onTouchEnd },
  };
}
