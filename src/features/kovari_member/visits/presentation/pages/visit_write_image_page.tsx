import { useEffect, useRef, useState } from 'react';
import { memberOutbox } from '../../../../../core/data/outbox';
import { Exception } from '../../../../../core/network/exception';
import { useBloc, useBlocListener } from '../../../../../core/presentation/bloc_registry';
import {
  errorMessageSnack,
  messageSnack,
  showToast,
} from '../../../../../core/presentation/messages/message_store';
import { useRoute } from '../../../../../core/presentation/navigation/navigator';
import { useScreenScope } from '../../../../../core/presentation/use_screen_scope';
import { AppBarNuvo } from '../../../../../kit/controls/app_bar_nuvo';
import { getErrorMessage } from '../../../../../kit/error_message';
import {
  ErrorGeneralState,
  GeneralBloc,
  LoadingGeneralState,
  OnCompleteGeneralEvent,
  OnLoadingGeneralEvent,
} from '../../../../../kit/general_bloc';
import { useLoadingDialog } from '../../../../../kit/modals/use_loading_dialog';
import { PageLeadingButton } from '../../../../../kit/controls/page_leading_button';
import { useDraft } from '../../../../../kit/forms/use_draft';
import { writeState } from '../../../write_state';
import { deleteImage } from '../../data/datasources/image_data_source';
import { subjectOf } from '../../../outbox/subjects';
import { PICTURE_UPLOAD, pictureUploadPayload } from '../../data/picture_writes';
import type { UploadImage, VisitRead } from '../../data/models/visit';
import {
  restorePicked,
  savedPictures,
  type PickedPicture,
  type SavedPicture,
} from '../picked_pictures';
import { PreparedPictures, usePreparedPictures } from '../prepared_pictures';
import { useExitStep } from '../use_exit_step';
import { ImageUploadCustomField } from '../widgets/image_upload_custom_field';
import { PageProgressBar } from '../widgets/page_progress_bar';
import '../../../widgets/record_page.css';
import './visit_write_image_page.css';

const cannotBeSent = (count: number) =>
  count === 1 ? 'One picture cannot be sent' : `${count} pictures cannot be sent`;

/**
 * Adds photographs to a visit and removes stored ones. Picked pictures are made ready as
 * they are picked; "Continue" keeps them on the phone for the outbox to send in turn, and
 * the member goes on at once. A stored picture is deleted at once after confirmation.
 */
export function VisitWriteImagePage({ visit }: { visit: VisitRead }) {
  const { close } = useRoute();
  const generalBloc = useBloc(GeneralBloc);
  const loadingDialog = useLoadingDialog();
  const scope = useScreenScope();
  const [stored, setStored] = useState<UploadImage[]>(visit.images);
  const [picked, setPicked] = useState<PickedPicture[]>([]);
  const [loading, setLoading] = useState(false);
  const [queueing, setQueueing] = useState(false);
  const [preparation] = useState(() => new PreparedPictures());
  const prepared = usePreparedPictures(preparation);
  const { exit, arm } = useExitStep(() => 0);
  // Kept as they are picked, until they are queued or the member leaves the page.
  const pickedNow = useRef(picked);
  useEffect(() => {
    pickedNow.current = picked;
  });
  const draft = useDraft<SavedPicture[]>(`visit-pictures:${visit.id}`, (saved) =>
    _pickedChange(restorePicked(pickedNow.current, saved)),
  );

  const _deleteImage = async (image: UploadImage) => {
    generalBloc.add(new OnLoadingGeneralEvent('visit'));
    const signal = scope.signal();
    let failure: unknown = null;
    try {
      await deleteImage(image.id, { signal });
      setStored((images) => images.filter((stays) => stays.id !== image.id));
    } catch (error) {
      if (signal.aborted) return;
      failure = error;
    }
    generalBloc.add(new OnCompleteGeneralEvent('visit'));
    if (failure !== null) messageSnack(getErrorMessage(failure));
  };

  const pickedChanged = (next: PickedPicture[]) => {
    preparation.prepare(next);
    if (next.length > 0) draft.save(savedPictures(next));
    else draft.clear();
    return next;
  };

  const _pickedChange = (next: PickedPicture[]) => setPicked(pickedChanged(next));

  const _continue = async () => {
    const chosen = picked;
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    setQueueing(true);
    const ready = await Promise.all(chosen.map((picture) => preparation.ready(picture)));
    // Once asked for, the pictures are kept even if the member leaves meanwhile.
    const outbox = memberOutbox();
    const queued: number[] = [];
    let failure: unknown = null;
    for (const [index, picture] of chosen.entries()) {
      const result = ready[index]!;
      if (failure !== null || result.kind === 'refused') continue;
      if (!outbox) {
        failure = new Exception('Please sign in again to send this.');
        continue;
      }
      try {
        await outbox.enqueue({
          kind: PICTURE_UPLOAD,
          payload: await pictureUploadPayload(
            result.file,
            stored.map((image) => image.id),
          ),
          subject: subjectOf('visit', visit.id),
        });
        queued.push(picture.key);
      } catch (error) {
        failure = error;
      }
    }
    setQueueing(false);
    setPicked((current) =>
      pickedChanged(current.filter((picture) => !queued.includes(picture.key))),
    );
    const left = chosen.length - queued.length;
    // The overview beneath shows them waiting, then stored.
    if (queued.length > 0 || left === 0) generalBloc.add(new OnCompleteGeneralEvent('visit'));
    if (left === 0) {
      showToast({ message: 'Store item updated', kind: 'success', position: 'center', long: true });
      close();
      arm();
      return;
    }
    errorMessageSnack(failure !== null ? getErrorMessage(failure) : cannotBeSent(left));
  };

  useBlocListener(generalBloc, (general) => {
    const state = writeState(general, 'visit');
    if (!state) return;
    if (state instanceof LoadingGeneralState) {
      loadingDialog.show();
      setLoading(true);
      return;
    }
    loadingDialog.close();
    setLoading(false);
    if (state instanceof ErrorGeneralState) errorMessageSnack(state.message);
  });

  return (
    <div className="record-page visit-image-page">
      <AppBarNuvo
        white
        title="Store Item"
        leading={<PageLeadingButton label="Cancel" onClick={exit} />}
      />
      <PageProgressBar page={0} pages={1} />
      <ImageUploadCustomField
        stored={stored}
        picked={picked}
        prepared={prepared}
        onPickedChange={_pickedChange}
        onContinue={() => void _continue()}
        onDelete={(image) => void _deleteImage(image)}
        busy={loading || queueing}
      />
    </div>
  );
}
