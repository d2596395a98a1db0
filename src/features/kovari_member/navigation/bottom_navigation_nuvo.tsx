import type { ComponentType } from 'react';
import { BusinessBloc } from '../businesses/domain/blocs/business_bloc';
import { HistoryIcon, MapIcon, PersonOutlineIcon } from '../../../core/presentation/icons/icons';
import type { IconProps } from '../../../core/presentation/icons/icon';
import { useBloc, useBlocState } from '../../../core/presentation/bloc_registry';
import { useNavigator } from '../../../core/presentation/navigation/navigator';
import './bottom_navigation_nuvo.css';

interface Tab {
  index: number;
  label: string;
  Icon: ComponentType<IconProps>;
}

// No tab has index 2.
const TABS: Tab[] = [
  { index: 0, label: 'Shifts', Icon: HistoryIcon },
  { index: 1, label: 'Client Visits', Icon: MapIcon },
  { index: 3, label: 'Profile', Icon: PersonOutlineIcon },
];

/** The bottom bar of the shift and visit lists; `index` is the current tab. */
export function BottomNavigationNuvo({ index }: { index: number }) {
  const navigator = useNavigator();
  const businessBloc = useBloc(BusinessBloc);
  const { business } = useBlocState(businessBloc);

  const open = (tab: number) => {
    if (tab === 0 && index !== 0 && business) {
      navigator.replaceAll('shiftList', { business });
    }
    // Pushed, also over a visit list: its back control returns to the page beneath.
    if (tab === 1 && business) navigator.push('visitList', { business });
    if (tab === 3 && index !== 3) navigator.push('profile');
  };

  return (
    <nav className="bottom-nav" aria-label="Sections">
      {TABS.map(({ index: tab, label, Icon }) => {
        const current = tab === index;
        return (
          <button
            key={tab}
            type="button"
            className="bottom-nav-tab"
            aria-label={label}
            aria-current={current ? 'page' : undefined}
            onClick={() => open(tab)}
          >
            <Icon size={current ? 25 : 28} />
            {current && <span>{label}</span>}
          </button>
        );
      })}
    </nav>
  );
}
