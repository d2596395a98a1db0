/*
 * Draws the bottom bar at a chosen tab with a business already selected, then checks its labels
 * and what a tap on "Shifts" opens. The selection reaches the bar through the business holder in
 * the registry. The shift page is replaced by one line naming its business, so finding that line
 * shows both that the page opened and that it got the selected business.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  BusinessBloc,
  OnSelectBusinessEvent,
} from '../../features/kovari_member/businesses/domain/blocs/business_bloc';
import type { BusinessRead } from '../../features/kovari_member/businesses/data/models/business_read';
import { BlocRegistryProvider } from './bloc_registry';
import { NavigatorProvider } from './navigation/navigator';
import { BottomNavigationNuvo } from './bottom_navigation_nuvo';

// Vitest hoists this call above the imports, so the bar gets the replacement page when it is
// loaded.
vi.mock('../../features/kovari_member/shifts/presentation/pages/admin_shift_page', () => ({
  AdminShiftPage: ({ business }: { business: BusinessRead }) => <p>Shifts of {business.name}</p>,
}));

function showBar(index: number) {
  const bloc = new BusinessBloc();
  bloc.add(new OnSelectBusinessEvent({ id: 5, name: 'Savanna Fresh Grocers' } as BusinessRead));
  render(
    <BlocRegistryProvider factories={[[BusinessBloc, () => bloc]]}>
      <NavigatorProvider home={<BottomNavigationNuvo index={index} />} />
    </BlocRegistryProvider>,
  );
}

describe('BottomNavigationNuvo', () => {
  it.each([
    [0, 'Shifts'],
    [1, 'Client Visits'],
  ])('tab %i draws "%s" as the labelled pill, the others as icons', (index, label) => {
    showBar(index);
    expect(screen.getByRole('button', { current: 'page' })).toHaveTextContent(label);
    // Buttons that show only an icon have no text content, so exactly one button may be left after
    // the filter.
    expect(screen.getAllByRole('button').filter((b) => b.textContent !== '')).toHaveLength(1);
  });

  // From tab 0 "Shifts" is already the current tab and the tap must open nothing; from tab 1 it
  // opens the list once.
  it.each([
    [1, 1],
    [0, 0],
  ])(
    'from tab %i, "Shifts" opens the selected business\'s shift list %i times',
    (index, opened) => {
      showBar(index);
      fireEvent.click(screen.getByRole('button', { name: 'Shifts' }));
      // `queryAllByText` gives an empty list where `getAllByText` would throw, so zero openings
      // can be checked the same way.
      expect(screen.queryAllByText('Shifts of Savanna Fresh Grocers')).toHaveLength(opened);
    },
  );
});
