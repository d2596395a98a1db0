/*
 * Checks the drop-in animation through a recorder put in place of the element's `animate`, and the
 * curve behind it at three points. The recorder plays nothing, so the test reads the keyframes and
 * options it was given. Unmounting must then cancel the animation it returned.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { BounceInDownNuvo, bounceOut } from './bounce_in_down_nuvo';

describe('BounceInDownNuvo', () => {
  it('drops its child once from 120 above to its place over a second, and stops when removed', () => {
    const cancel = vi.fn();
    const animate = vi.fn(() => ({ cancel }) as unknown as Animation);
    // jsdom has no Web Animations; the element gets a recorder for the one call.
    Element.prototype.animate = animate;
    onTestFinished(() => {
      delete (Element.prototype as Partial<Element>).animate;
    });
    const { unmount } = render(
      <BounceInDownNuvo>
        <p>pin</p>
      </BounceInDownNuvo>,
    );
    expect(screen.getByText('pin')).toBeInTheDocument();
    const [frames, options] = animate.mock.calls[0] as unknown as [
      Keyframe[],
      KeyframeAnimationOptions,
    ];
    expect(frames[0]?.transform).toBe('translateY(-120px)');
    expect(frames.at(-1)?.transform).toBe('translateY(0px)');
    expect(options).toMatchObject({ duration: 1000 });
    unmount();
    expect(cancel).toHaveBeenCalled();
  });

  // At 1 / 2.75 the first branch no longer applies; the second gives 7.5625 × (−0.5 / 2.75)² +
  // 0.75 = 0.25 + 0.75 = 1.
  it.each([
    [0, 0],
    [1 / 2.75, 1],
    [1, 1],
  ])('bounceOut(%f) is %f', (t, value) => {
    expect(bounceOut(t)).toBeCloseTo(value, 6);
  });
});
