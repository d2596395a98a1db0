import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { localStorage } from './core/data/local_storage';
import { copyProblems, PHONE_FULL } from './core/data/phone_copy/copy_problems';
import { MyApp } from './my_app';

describe('MyApp', () => {
  it.each([
    [true, 'dark'],
    [false, 'light'],
    [null, 'light'],
  ])(
    'with THEMESTATUS %s draws the %s theme and keeps the stored choice',
    async (stored, theme) => {
      vi.stubGlobal('fetch', () => new Promise(() => {}));
      if (stored !== null) await localStorage().setBool('THEMESTATUS', stored);
      render(<MyApp />);
      await waitFor(() => expect(document.documentElement.dataset.theme).toBe(theme));
      expect(document.title).toBe('Kovari Member');
      expect(localStorage().getBool('THEMESTATUS')).toBe(stored ?? false);
    },
  );

  it('tells the member when the phone is too full to keep its copy', async () => {
    vi.stubGlobal('fetch', () => new Promise(() => {}));
    render(<MyApp />);
    act(() => copyProblems.full());
    expect(await screen.findByText(PHONE_FULL)).toBeInTheDocument();
    act(() => copyProblems.cleared());
  });
});
