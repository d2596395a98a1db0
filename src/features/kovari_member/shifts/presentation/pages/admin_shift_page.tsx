import { useCallback, useRef } from 'react';
import { useOutboxEntries } from '../../../../../core/data/outbox';
import { useBloc, useBlocListener } from '../../../../../core/presentation/bloc_registry';
import { useNavigator, useRoute } from '../../../../../core/presentation/navigation/navigator';
import { HistoryIcon } from '../../../../../core/presentation/icons/icons';
import { useScreenScope } from '../../../../../core/presentation/use_screen_scope';
import { errorMessageSnack } from '../../../../../core/presentation/messages/message_store';
import {
  CompleteGeneralState,
  ErrorGeneralState,
  GeneralBloc,
} from '../../../../../kit/general_bloc';
import { usePagedList } from '../../../../../kit/paged_list/use_paged_list';
import type { BusinessRead } from '../../../businesses/data/models/business_read';
import { RecordListPage } from '../../../widgets/record_list_page';
import { writeState } from '../../../write_state';
import { fetchShifts } from '../../data/datasources/shift_data_source';
import { shiftCopy, shiftListName } from '../../data/shift_copy';
import type { ShiftRead } from '../../data/models/shift_read';
import { CardOrdersDelivery } from '../widgets/card_orders_delivery';
import { confirmStartShift } from '../widgets/confirm_start_shift';
import { useScreenDialogs } from '../../../../../kit/modals/use_screen_dialogs';
import { useOutboxSent } from '../../../outbox/use_outbox_sent';
import { waitingShifts } from '../waiting_shifts';
import { WaitingRecords } from '../../../widgets/waiting_records';

const EMPTY_TEXT = "NO SHIFT RECORDS.\n\n Click 'Add' to start.";

/** The shifts of one business, as the service orders them; where shifts are started. */
export function AdminShiftPage({ business }: { business: BusinessRead }) {
  const navigator = useNavigator();
  const openDialog = useScreenDialogs();
  const generalBloc = useBloc(GeneralBloc);
  const scope = useScreenScope();
  const fetchPage = useCallback(
    (page: number | undefined, signal: AbortSignal) => fetchShifts(business.id, page, { signal }),
    [business.id],
  );
  const list = usePagedList(fetchPage, {
    copy: { kind: shiftCopy, name: () => shiftListName(business.id) },
  });
  const waiting = waitingShifts(useOutboxEntries(), business.id);
  // What the outbox sent is on the service now: the list shows it from there.
  useOutboxSent('shift', list.firstLoad);

  const renderItem = useCallback(
    (shift: ShiftRead) => (
      <CardOrdersDelivery shift={shift} onTap={() => navigator.push('shiftOverview', { shift })} />
    ),
    [navigator],
  );

  // A failed start is told by the start page on top; the bar would say it a second time.
  const { isTop } = useRoute();
  const shown = useRef(isTop);
  shown.current = isTop;
  useBlocListener(generalBloc, (general) => {
    const state = writeState(general, 'shift');
    if (state instanceof CompleteGeneralState) list.firstLoad();
    else if (state instanceof ErrorGeneralState && shown.current) errorMessageSnack(state.message);
  });

  const startShift = async () => {
    const closed = scope.signal();
    if (!(await confirmStartShift(openDialog)) || closed.aborted) return;
    navigator.push('shiftWrite', { business });
  };

  return (
    <RecordListPage
      className="admin-shift-page"
      business={business}
      backLabel="Businesses"
      onBack={() => navigator.replaceAll('/screenAfterAuthentication')}
      addLabel="New shift"
      onAdd={() => void startShift()}
      tab={0}
      list={list}
      renderItem={renderItem}
      header={<WaitingRecords records={waiting} renderItem={renderItem} />}
      itemKey={(shift) => shift.id}
      label="Shifts"
      emptyText={EMPTY_TEXT}
      emptyIcon={<HistoryIcon />}
      estimateSize={196}
      gap={10}
    />
  );
}
