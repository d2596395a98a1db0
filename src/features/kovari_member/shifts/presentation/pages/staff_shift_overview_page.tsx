import { useOutboxEntries } from '../../../../../core/data/outbox';
import { useBloc, useBlocListener } from '../../../../../core/presentation/bloc_registry';
import { errorMessageSnack } from '../../../../../core/presentation/messages/message_store';
import { dateTimeText } from '../../../../../kit/date_custom';
import {
  CompleteGeneralState,
  ErrorGeneralState,
  GeneralBloc,
} from '../../../../../kit/general_bloc';
import { useReloadedRecord } from '../../../../../kit/paged_list/use_reloaded_record';
import { RecordOverview } from '../../../widgets/record_overview';
import { writeState } from '../../../write_state';
import { getShift } from '../../data/datasources/shift_data_source';
import { shiftCopy } from '../../data/shift_copy';
import { isOngoing, type ShiftRead } from '../../data/models/shift_read';
import { EndShiftDialog } from '../widgets/close_shift';
import { StopIcon } from '../widgets/shift_icons';
import { useScreenDialogs } from '../../../../../kit/modals/use_screen_dialogs';
import { WaitingNote } from '../../../outbox/waiting_note';
import { isWaitingRecord } from '../../../outbox/subjects';
import { withWaitingEnd } from '../waiting_shifts';

const orNone = (date: Date | undefined) => (date ? dateTimeText(date) : '-');

/** One shift in full; the member ends it here while it is ongoing. */
export function StaffShiftOverviewPage({ shift: opened }: { shift: ShiftRead }) {
  const openDialog = useScreenDialogs();
  const generalBloc = useBloc(GeneralBloc);
  const { record, refresh, savedAt, reload } = useReloadedRecord(
    opened,
    (signal) =>
      // A shift still waiting to start is on the phone only.
      isWaitingRecord(opened.id) ? Promise.resolve(opened) : getShift(opened.id, { signal }),
    shiftCopy,
  );
  const shift = withWaitingEnd(record, useOutboxEntries());

  useBlocListener(generalBloc, (general) => {
    const state = writeState(general, 'shift');
    if (state instanceof CompleteGeneralState) reload();
    else if (state instanceof ErrorGeneralState) errorMessageSnack(state.message);
  });

  const _handleAppBarAction = (value: string) => {
    if (value !== 'end-shift') return;
    void openDialog({
      kind: 'dialog',
      dismissible: false,
      element: <EndShiftDialog shift={shift} />,
    });
  };

  const ongoing = isOngoing(shift);
  return (
    <RecordOverview
      title={isWaitingRecord(shift.id) ? 'New shift' : `Shift N#${shift.id}`}
      ongoing={ongoing}
      description={shift.description}
      menu={[
        {
          value: 'end-shift',
          label: 'End Shift',
          icon: <StopIcon size={20} />,
          enabled: () => ongoing,
        },
      ]}
      onMenu={_handleAppBarAction}
      rows={[
        ['Date Start', dateTimeText(shift.date_start)],
        ['Location start', shift.location_address_start],
        ['Date End', orNone(shift.date_end)],
        ['Location End', shift.location_address_end],
        ['Date Posted', orNone(shift.date_posted)],
      ]}
      refresh={refresh}
      onRefresh={reload}
      savedAt={savedAt}
    >
      <WaitingNote topic="shift" id={shift.id} />
    </RecordOverview>
  );
}
