import { useCallback, useEffect, useRef, useState } from 'react';
import { lookupAddress } from '../../../../../core/data/geocoding/geocoding_data_source';
import { locationService } from '../../../../../core/platform/location/location_service';
import { useLocationPermission } from '../../../../../core/platform/location/use_location_permission';
import { useBloc } from '../../../../../core/presentation/bloc_registry';
import { useRoute } from '../../../../../core/presentation/navigation/navigator';
import { useScreenScope } from '../../../../../core/presentation/use_screen_scope';
import { VeloraCustomTextField } from '../../../../../kit/controls/velora_custom_text_field';
import { getErrorMessage } from '../../../../../kit/error_message';
import { FormNuvo, useFormNuvo } from '../../../../../kit/forms/form_nuvo';
import { GeneralBloc } from '../../../../../kit/general_bloc';
import { useDraft } from '../../../../../kit/forms/use_draft';
import { DialogFrame } from '../../../../../kit/modals/dialog_frame';
import { showToast } from '../../../../../core/presentation/messages/message_store';
import { SHIFT_END, type ShiftEndPayload } from '../../data/shift_writes';
import { outboxWrite } from '../../../outbox/outbox_write';
import { subjectOf } from '../../../outbox/subjects';
import type { ShiftRead } from '../../data/models/shift_read';
import { OneShotCapture } from '../../domain/one_shot_capture';
import { RecordDialogButtons } from '../../../widgets/record_dialog_buttons';
import './close_shift.css';

const END_KEYS = {
  coordinates: 'location_coordinates_end',
  address: 'location_address_end',
} as const;

const TITLE = 'Are you sure you want to end shift?';

/** The end-shift dialog: it closes only by "Back", a successful end or a lasting refusal. */
export function EndShiftDialog({ shift }: { shift: ShiftRead }) {
  return (
    <DialogFrame label={TITLE} className="record-dialog">
      <h2 className="record-dialog-title">{TITLE}</h2>
      <CloseShift shift={shift} />
    </DialogFrame>
  );
}

/**
 * Captures where the member ends the shift while they write the closing note. "End"
 * waits for a capture under way (and ends the shift as soon as it is over, found or not)
 * but not for one that has not begun: without a position the shift is still closed,
 * with no end location.
 */
export function CloseShift({ shift }: { shift: ShiftRead }) {
  const { close } = useRoute();
  const generalBloc = useBloc(GeneralBloc);
  const handleLocationPermission = useLocationPermission();
  const scope = useScreenScope();
  const form = useFormNuvo();
  const [note, setNote] = useState('');
  const draft = useDraft<{ description: string }>(`close-shift:${shift.id}`, (data) =>
    setNote(data.description),
  );
  // Busy while a position is looked up or the close runs; either may end first.
  const [busy, setBusyState] = useState(false);
  const busyWith = useRef({ capture: false, close: false });
  const captured = useRef<Record<string, string>>({});
  // "End" tapped while the address was being looked up: acted on once the lookup is over.
  const [endWaiting, setEndWaiting] = useState(false);
  const endWaitingNow = useRef(false);
  const endShift = useRef<() => void>(() => {});
  const [capture] = useState(
    () =>
      new OneShotCapture(END_KEYS, {
        location: locationService(),
        lookupAddress,
        describeFailure: getErrorMessage,
      }),
  );

  const setBusy = useCallback((work: 'capture' | 'close', value: boolean) => {
    busyWith.current[work] = value;
    setBusyState(busyWith.current.capture || busyWith.current.close);
  }, []);
  const captureOver = useCallback(() => {
    setBusy('capture', false);
    if (!endWaitingNow.current) return;
    endWaitingNow.current = false;
    setEndWaiting(false);
    endShift.current();
  }, [setBusy]);

  useEffect(() => {
    const closed = scope.signal();
    void handleLocationPermission().then((outcome) => {
      if (closed.aborted || outcome.kind !== 'granted') return;
      capture.start({
        onTaken: () => setBusy('capture', true),
        onCaptured: (values) => {
          captured.current = values;
          captureOver();
        },
        // Without network the address is looked up when it returns.
        onAddressUnreachable: (values) => {
          captured.current = values;
          captureOver();
        },
        // What went wrong is told by the toast on "End".
        onFailed: captureOver,
      });
    });
    return () => capture.cancel();
  }, [capture, handleLocationPermission, setBusy, captureOver, scope]);

  const _closeShift = async () => {
    const description = note;
    const coordinates = captured.current[END_KEYS.coordinates] ?? null;
    const address = captured.current[END_KEYS.address] ?? null;
    if (coordinates === null) {
      showToast({
        message: 'Problem obtaining location information.',
        kind: 'error',
        position: 'center',
        long: true,
      });
    }
    setBusy('close', true);
    const payload: ShiftEndPayload = { description, coordinates, address, endedAt: Date.now() };
    const outcome = await outboxWrite(
      generalBloc,
      'shift',
      {
        kind: SHIFT_END,
        payload,
        subject: subjectOf('shift', shift.id),
        draft: await draft.commit({ description }),
      },
      { announce: 'complete' },
    );
    setBusy('close', false);
    if (outcome === null) {
      draft.release();
      showToast({
        message: 'Problem ending shift. Please try agin later.',
        kind: 'error',
        position: 'center',
      });
      return;
    }
    close();
  };
  endShift.current = () => void _closeShift();

  const onEnd = () => {
    if (busyWith.current.close || endWaitingNow.current) return;
    if (!busyWith.current.capture) {
      endShift.current();
      return;
    }
    endWaitingNow.current = true;
    setEndWaiting(true);
  };

  return (
    <FormNuvo form={form} className="close-shift">
      <VeloraCustomTextField
        name="description"
        label="Description"
        hint="Enter description"
        minLines={5}
        holder={{
          value: note,
          onChange: (description) => {
            setNote(description);
            draft.save({ description });
          },
        }}
      />
      <RecordDialogButtons onBack={() => close()} actionLabel="End" onAction={onEnd} busy={busy} />
      <p className="close-shift-waiting" role="status">
        {endWaiting && 'Finding the end address; the shift ends as soon as it is done.'}
      </p>
    </FormNuvo>
  );
}
