import { useEffect, useRef, useState } from 'react';
import { lookupAddress } from '../../../../../core/data/geocoding/geocoding_data_source';
import { locationService } from '../../../../../core/platform/location/location_service';
import { useLocationPermission } from '../../../../../core/platform/location/use_location_permission';
import { useBloc, useBlocListener } from '../../../../../core/presentation/bloc_registry';
import { useBackHandler, useRoute } from '../../../../../core/presentation/navigation/navigator';
import { useScreenScope } from '../../../../../core/presentation/use_screen_scope';
import { toDisposable } from '../../../../../core/lifecycle/disposable';
import { AppBarNuvo } from '../../../../../kit/controls/app_bar_nuvo';
import { banner as Banner } from '../../../../../kit/controls/banner';
import { getErrorMessage } from '../../../../../kit/error_message';
import {
  ErrorGeneralState,
  GeneralBloc,
  LoadingGeneralState,
} from '../../../../../kit/general_bloc';
import { MapIcon } from '../../../../../core/presentation/icons/icons';
import { useLoadingDialog } from '../../../../../kit/modals/use_loading_dialog';
import { showToast } from '../../../../../core/presentation/messages/message_store';
import { sessionUserId } from '../../../../../core/session/session';
import { outboxWrite } from '../../../outbox/outbox_write';
import type { BusinessRead } from '../../../businesses/data/models/business_read';
import { SHIFT_START, type ShiftStartPayload } from '../../data/shift_writes';
import { OneShotCapture } from '../../domain/one_shot_capture';
import { writeState } from '../../../write_state';
import { ReplayIcon } from '../widgets/shift_icons';
import { PageLeadingButton } from '../../../../../kit/controls/page_leading_button';
import './shift_write_page.css';

const START_KEYS = {
  coordinates: 'location_coordinates_start',
  address: 'location_address_start',
} as const;

/**
 * Starts a shift where the member stands: permission, one position, its address, then
 * the start is sent at once and the page closes. Problems stay on the page.
 */
export function ShiftWritePage({ business }: { business: BusinessRead }) {
  const { close } = useRoute();
  const generalBloc = useBloc(GeneralBloc);
  // The start as the member asked for it; the service sets its own time when it arrives.
  const [tappedAt] = useState(() => Date.now());
  const handleLocationPermission = useLocationPermission();
  const [message, setMessage] = useState<string | null>(null);
  const [retry, setRetry] = useState(false);
  const loadingDialog = useLoadingDialog();
  const backArmed = useRef(true);
  // A start the service refused has nothing left to lose: leaving takes one press.
  const refused = useRef(false);
  const scope = useScreenScope();
  const [capture] = useState(
    () =>
      new OneShotCapture(START_KEYS, {
        location: locationService(),
        lookupAddress,
        describeFailure: getErrorMessage,
      }),
  );

  /** Without network the address is looked up when it returns, before the start is sent. */
  const sendShift = async (values: Record<string, string>) => {
    const payload: ShiftStartPayload = {
      business: business.id,
      member: Number(await sessionUserId()),
      coordinates: values[START_KEYS.coordinates] ?? '',
      address: values[START_KEYS.address] ?? null,
      tappedAt,
    };
    const outcome = await outboxWrite(generalBloc, 'shift', {
      kind: SHIFT_START,
      payload,
      subject: { topic: 'shift', creates: true },
      madeAt: tappedAt,
    });
    if (outcome === null) return;
    if (outcome === 'sent') {
      showToast({
        message: 'Shift information updated',
        kind: 'success',
        position: 'center',
        long: true,
      });
    }
    close();
  };

  const startShift = async () => {
    const closed = scope.signal();
    setRetry(false);
    const outcome = await handleLocationPermission();
    if (closed.aborted) return;
    if (outcome.kind !== 'granted') {
      setMessage(outcome.message);
      return;
    }
    capture.start({
      onCaptured: (values) => void sendShift(values),
      onAddressUnreachable: (values) => void sendShift(values),
      onFailed: (failure) => {
        setMessage(failure);
        setRetry(true);
      },
    });
  };

  useEffect(() => {
    // Leaving stops the capture at once: a page sliding out must not start a shift.
    scope.add(toDisposable(() => capture.cancel()));
    void startShift();
    // Opening runs once; "Try Again" restarts the capture.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useBlocListener(generalBloc, (general) => {
    const state = writeState(general, 'shift');
    if (!state) return;
    if (state instanceof LoadingGeneralState) {
      loadingDialog.show();
      return;
    }
    loadingDialog.close();
    if (state instanceof ErrorGeneralState) {
      refused.current = true;
      setMessage(state.message);
      capture.cancel();
    }
  });

  // While the start is under way the first press only warns; the second leaves.
  const mayLeave = () => {
    if (!backArmed.current || refused.current) return true;
    backArmed.current = false;
    showToast({ message: 'Press back again to exit', kind: 'error', position: 'bottom' });
    return false;
  };
  useBackHandler(mayLeave);

  return (
    <div className="record-page shift-write-page">
      <AppBarNuvo
        white
        title="Start Shift"
        leading={
          <PageLeadingButton
            label="Cancel"
            className="shift-write-cancel"
            onClick={() => mayLeave() && close()}
          />
        }
      />
      <main className="shift-write-body">
        <Banner
          icon={<MapIcon />}
          title={message === null ? 'Please wait...' : "There's a problem..."}
          {...(message !== null && { message })}
          {...(retry && {
            action: { text: 'Try Again', icon: <ReplayIcon />, method: () => void startShift() },
          })}
        />
      </main>
    </div>
  );
}
