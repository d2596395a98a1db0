import { useRef, useState } from 'react';
import type { Disposable } from '../../../../../core/lifecycle/disposable';
import { useBloc, useBlocListener } from '../../../../../core/presentation/bloc_registry';
import { useNavigator, useRoute } from '../../../../../core/presentation/navigation/navigator';
import { OfflineBanner } from '../../../../../core/presentation/offline_banner';
import { useLatestLoad, useScreenScope } from '../../../../../core/presentation/use_screen_scope';
import { AppBarNuvo } from '../../../../../kit/controls/app_bar_nuvo';
import { dateTimeText } from '../../../../../kit/date_custom';
import {
  CompleteGeneralState,
  ErrorGeneralState,
  GeneralBloc,
} from '../../../../../kit/general_bloc';
import { ArrowBackIcon } from '../../../../../core/presentation/icons/icons';
import { usePullGesture } from '../../../../../kit/paged_list/pull_gesture';
import { PullIndicator } from '../../../../../kit/paged_list/pull_indicator';
import { REFRESH_RESULT_MS, type RefreshState } from '../../../../../kit/paged_list/use_paged_list';
import { errorMessageSnack } from '../../../../../core/presentation/messages/message_store';
import { getShift } from '../../data/datasources/shift_data_source';
import { isOngoing, type ShiftRead } from '../../data/models/shift_read';
import { shiftWriteState } from '../shift_write_states';
import { EndShiftDialog } from '../widgets/close_shift';
import { StopIcon } from '../widgets/shift_icons';
import { ShiftMenu } from '../widgets/shift_menu';
import '../shift_page.css';
import './staff_shift_overview_page.css';

const orNone = (date: Date | undefined) => (date ? dateTimeText(date) : '-');

/** One shift in full; the member ends it here while it is ongoing. */
export function StaffShiftOverviewPage({ shift: opened }: { shift: ShiftRead }) {
  const navigator = useNavigator();
  const { close } = useRoute();
  const generalBloc = useBloc(GeneralBloc);
  const [shift, setShift] = useState(opened);
  const [refresh, setRefresh] = useState<RefreshState>('idle');
  const scope = useScreenScope();
  const reloads = useLatestLoad();
  const indicatorTimer = useRef<Disposable>(undefined);

  // Replies can arrive out of order: a newer reload aborts the older, so only it sets the page.
  const refreshShift = async () => {
    const signal = reloads.next();
    indicatorTimer.current?.dispose();
    setRefresh('refreshing');
    let outcome: RefreshState = 'completed';
    try {
      const fresh = await getShift(opened.id, { signal });
      if (signal.aborted) return;
      setShift(fresh);
    } catch {
      if (signal.aborted) return;
      // The old values stay; the indicator says the refresh failed.
      outcome = 'failed';
    }
    setRefresh(outcome);
    indicatorTimer.current = scope.setTimeout(() => setRefresh('idle'), REFRESH_RESULT_MS);
  };

  const { pullDown, touchHandlers } = usePullGesture({ onRefresh: () => void refreshShift() });

  useBlocListener(generalBloc, (general) => {
    const state = shiftWriteState(general);
    if (state instanceof CompleteGeneralState) void refreshShift();
    else if (state instanceof ErrorGeneralState) errorMessageSnack(state.message);
  });

  const _handleAppBarAction = (value: string) => {
    if (value !== 'end-shift') return;
    void navigator.show({
      kind: 'dialog',
      dismissible: false,
      element: <EndShiftDialog shift={shift} />,
    });
  };

  const ongoing = isOngoing(shift);
  const rows: Array<[string, string]> = [
    ['Date Start', dateTimeText(shift.date_start)],
    ['Location start', shift.location_address_start],
    ['Date End', orNone(shift.date_end)],
    ['Location End', shift.location_address_end],
    ['Date Posted', orNone(shift.date_posted)],
  ];
  return (
    <div className="shift-page">
      <AppBarNuvo
        leading={
          <button type="button" className="shift-page-leading" onClick={() => close()}>
            <ArrowBackIcon size={19} />
            <span>Back</span>
          </button>
        }
        actions={
          <ShiftMenu
            entries={[
              {
                value: 'end-shift',
                label: 'End Shift',
                icon: <StopIcon size={20} />,
                enabled: () => ongoing,
              },
            ]}
            onSelected={_handleAppBarAction}
          />
        }
      />
      <OfflineBanner />
      <main className="shift-overview-content" {...touchHandlers}>
        <PullIndicator pull={pullDown} refresh={refresh} />
        <div className="shift-overview-head">
          <h1 className="shift-overview-number">Shift N#{shift.id}</h1>
          {ongoing && <span className="shift-overview-ongoing">ONGOING</span>}
        </div>
        <p className="shift-overview-description">{shift.description}</p>
        <hr className="shift-overview-divider" />
        <dl className="shift-overview-rows">
          {rows.map(([label, value]) => (
            <div key={label} className="shift-overview-row">
              <dt>{label}</dt>
              <dd>{value}</dd>
            </div>
          ))}
        </dl>
      </main>
    </div>
  );
}
