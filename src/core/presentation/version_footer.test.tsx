import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import * as packageInfo from '../utilities/package_info';
import { VersionFooter } from './version_footer';

describe('VersionFooter', () => {
  it('shows dashes until the package facts arrive, then version and build', async () => {
    render(<VersionFooter />);
    expect(screen.getByText('v - (-)')).toBeInTheDocument();
    expect(await screen.findByText('v 1.0.0 (1)')).toBeInTheDocument();
    expect(screen.getByText('Kovari Member')).toBeInTheDocument();
  });

  it('keeps the dashes when the platform cannot give the facts', async () => {
    const read = vi.spyOn(packageInfo, 'readPackageInfo').mockRejectedValue(new Error('no facts'));
    render(<VersionFooter />);
    await vi.waitFor(() => expect(read).toHaveBeenCalled());
    await Promise.resolve();
    expect(screen.getByText('v - (-)')).toBeInTheDocument();
  });
});
