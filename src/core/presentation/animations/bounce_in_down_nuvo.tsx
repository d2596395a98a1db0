/*
 * Slides a child down into place with a single Web Animations call, using keyframes worked out
 * once when the module loads. The bounce is already in the keyframes, so playback between them is
 * linear. Where the browser lacks the API or the user prefers reduced motion, the child simply
 * stands in its place.
 */
import { useLayoutEffect, useRef, type ReactNode } from 'react';

const DURATION_MS = 1000;
const DROP = -120;
const STEPS = 40;

/** The standard bounce-out curve: falls, then three shrinking bounces. */
export function bounceOut(t: number): number {
  const k = 7.5625;
  if (t < 1 / 2.75) return k * t * t;
  if (t < 2 / 2.75) return k * (t - 1.5 / 2.75) ** 2 + 0.75;
  if (t < 2.5 / 2.75) return k * (t - 2.25 / 2.75) ** 2 + 0.9375;
  return k * (t - 2.625 / 2.75) ** 2 + 0.984375;
}

const keyframes: Keyframe[] = Array.from({ length: STEPS + 1 }, (_, i) => {
  const t = i / STEPS;
  // At t = 0 the shift is −120 + 120 × 0 = −120px; at t = 1 the curve gives 1, so it ends at −120
  // + 120 = 0px.
  return { offset: t, transform: `translateY(${DROP - DROP * bounceOut(t)}px)` };
});

/** Drops its child in from 120 px above its place, bouncing into place once. */
export function BounceInDownNuvo({ children }: { children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  // A layout effect starts the animation before the browser paints, so the child is not seen
  // resting in its place first.
  useLayoutEffect(() => {
    const element = box.current;
    if (!element || typeof element.animate !== 'function') return;
    if (window.matchMedia?.('(prefers-reduced-motion: reduce)').matches) return;
    const animation = element.animate(keyframes, { duration: DURATION_MS, easing: 'linear' });
    return () => animation.cancel();
  }, []);
  return <div ref={box}>{children}</div>;
}
