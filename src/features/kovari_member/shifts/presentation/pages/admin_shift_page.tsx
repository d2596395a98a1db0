import { useCallback } from 'react';
import { useBloc, useBlocListener } from '../../../../../core/presentation/bloc_registry';
import { BottomNavigationNuvo } from '../../../navigation/bottom_navigation_nuvo';
import { useNavigator } from '../../../../../core/presentation/navigation/navigator';
import { OfflineBanner } from '../../../../../core/presentation/offline_banner';
import { AppBarNuvo } from '../../../../../kit/controls/app_bar_nuvo';
import {
  CompleteGeneralState,
  ErrorGeneralState,
  GeneralBloc,
} from '../../../../../kit/general_bloc';
import { AddIcon, HistoryIcon } from '../../../../../core/presentation/icons/icons';
import { PagedList } from '../../../../../kit/paged_list/paged_list';
import { usePagedList } from '../../../../../kit/paged_list/use_paged_list';
import { errorMessageSnack } from '../../../../../core/presentation/messages/message_store';
import type { BusinessRead } from '../../../businesses/data/models/business_read';
import { fetchShifts } from '../../data/datasources/shift_data_source';
import type { ShiftRead } from '../../data/models/shift_read';
import { writeState } from '../../../write_state';
import { BusinessLogo } from '../../../widgets/business_logo';
import { CardOrdersDelivery } from '../widgets/card_orders_delivery';
import { confirmStartShift } from '../widgets/confirm_start_shift';
import './admin_shift_page.css';

const EMPTY_TEXT = "NO SHIFT RECORDS.\n\n Click 'Add' to start.";

/** The shifts of one business, as the service orders them; where shifts are started. */
export function AdminShiftPage({ business }: { business: BusinessRead }) {
  const navigator = useNavigator();
  const generalBloc = useBloc(GeneralBloc);
  const fetchPage = useCallback(
    (page: number | undefined, signal: AbortSignal) => fetchShifts(business.id, page, { signal }),
    [business.id],
  );
  const list = usePagedList(fetchPage);

  const renderItem = useCallback(
    (shift: ShiftRead) => (
      <CardOrdersDelivery shift={shift} onTap={() => navigator.push('shiftOverview', { shift })} />
    ),
    [navigator],
  );

  useBlocListener(generalBloc, (general) => {
    const state = writeState(general, 'shift');
    if (state instanceof CompleteGeneralState) list.firstLoad();
    else if (state instanceof ErrorGeneralState) errorMessageSnack(state.message);
  });

  const startShift = async () => {
    if (!(await confirmStartShift(navigator))) return;
    navigator.push('shiftWrite', { business });
  };

  return (
    <div className="admin-shift-page">
      <AppBarNuvo
        title={business.name}
        backLabel="Businesses"
        onBack={() => navigator.replaceAll('/screenAfterAuthentication')}
        leading={<BusinessLogo image={business.image} name={business.name} />}
      />
      <OfflineBanner />
      <PagedList
        list={list}
        renderItem={renderItem}
        itemKey={(shift) => shift.id}
        label="Shifts"
        emptyText={EMPTY_TEXT}
        emptyIcon={<HistoryIcon />}
        estimateSize={196}
        gap={10}
      />
      <button
        type="button"
        className="admin-shift-add"
        aria-label="New shift"
        title="New shift"
        onClick={() => void startShift()}
      >
        <AddIcon size={28} />
      </button>
      <BottomNavigationNuvo index={0} />
    </div>
  );
}
