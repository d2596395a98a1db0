import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BlocRegistryProvider } from '../../../core/presentation/bloc_registry';
import {
  NavigatorProvider,
  type NavigatorApi,
} from '../../../core/presentation/navigation/navigator';
import { standInRoutes } from '../../../core/presentation/navigation/testing/stand_in_routes';
import type { BusinessRead } from '../businesses/data/models/business_read';
import { BusinessBloc, OnSelectBusinessEvent } from '../businesses/domain/blocs/business_bloc';
import { BottomNavigationNuvo } from './bottom_navigation_nuvo';

const routes = standInRoutes({
  shiftList: { screen: ({ business }) => <p>Shifts of {business.name}</p> },
  visitList: { screen: ({ business }) => <p>Visits of {business.name}</p> },
});

let navigator: NavigatorApi | null = null;

function showBar(index: number) {
  const bloc = new BusinessBloc();
  bloc.add(new OnSelectBusinessEvent({ id: 5, name: 'Savanna Fresh Grocers' } as BusinessRead));
  render(
    <BlocRegistryProvider factories={[[BusinessBloc, () => bloc]]}>
      <NavigatorProvider
        home={<BottomNavigationNuvo index={index} />}
        routes={routes}
        onReady={(api) => {
          navigator = api;
        }}
      />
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
    expect(screen.getAllByRole('button').filter((b) => b.textContent !== '')).toHaveLength(1);
  });

  it.each([
    [1, 1],
    [0, 0],
  ])(
    'from tab %i, "Shifts" opens the selected business\'s shift list %i times',
    (index, opened) => {
      showBar(index);
      fireEvent.click(screen.getByRole('button', { name: 'Shifts' }));
      expect(screen.queryAllByText('Shifts of Savanna Fresh Grocers')).toHaveLength(opened);
    },
  );

  it.each([0, 1])('from tab %i, "Profile" opens the profile', (index) => {
    showBar(index);
    fireEvent.click(screen.getByRole('button', { name: 'Profile' }));
    expect(screen.getByText('route profile')).toBeInTheDocument();
  });

  it.each([0, 1])(
    'from tab %i, "Client Visits" pushes the selected business\'s visit list',
    async (index) => {
      showBar(index);
      fireEvent.click(screen.getByRole('button', { name: 'Client Visits' }));
      expect(await screen.findByText('Visits of Savanna Fresh Grocers')).toBeInTheDocument();
      // Pushed, not replacing: the list's back control has the page beneath to return to.
      expect(navigator?.canPop()).toBe(true);
    },
  );
});
