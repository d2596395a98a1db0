import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import axe from 'axe-core';
import { describe, expect, it } from 'vitest';
import { KitGalleryApp } from './kit_gallery';

// Colour contrast needs real layout; the Chromium check (tools/kit_gallery_check.ts) covers it.
async function violations(): Promise<string[]> {
  const result = await axe.run(document.body, { rules: { 'color-contrast': { enabled: false } } });
  return result.violations.map(
    (v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
  );
}

describe('kit gallery', () => {
  it('has no automated accessibility violations', async () => {
    render(<KitGalleryApp />);
    expect(await violations()).toEqual([]);
  });

  it.each([
    ['Success dialog', 'Shift information updated'],
    ['Discard-changes dialog', 'Are you sure?'],
    ['Picture-source sheet', 'Change profile picture'],
  ])('%s is named and passes axe', async (button, name) => {
    render(<KitGalleryApp />);
    await userEvent.click(screen.getByRole('button', { name: button }));
    expect(screen.getByRole('dialog', { name })).toBeInTheDocument();
    let found: string[] = [];
    await act(async () => {
      found = await violations();
    });
    expect(found).toEqual([]);
  });
});
