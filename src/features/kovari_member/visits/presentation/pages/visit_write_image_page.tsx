import { useState } from 'react';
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
  OnErrorGeneralEvent,
  OnLoadingGeneralEvent,
} from '../../../../../kit/general_bloc';
import { useLoadingDialog } from '../../../../../kit/modals/use_loading_dialog';
import { PageLeadingButton } from '../../../../../kit/controls/page_leading_button';
import { writeState } from '../../../write_state';
import { createImage, deleteImage } from '../../data/datasources/image_data_source';
import type { UploadImage, VisitRead } from '../../data/models/visit';
import type { PickedPicture } from '../picked_pictures';
import { PreparedPictures, usePreparedPictures } from '../prepared_pictures';
import { UploadProgress } from '../upload_progress';
import { useExitStep } from '../use_exit_step';
import { ImageUploadCustomField } from '../widgets/image_upload_custom_field';
import { PageProgressBar } from '../widgets/page_progress_bar';
import { UploadProgressPanel } from '../widgets/upload_progress_panel';
import '../../../widgets/record_page.css';
import './visit_write_image_page.css';

const cannotBeSent = (count: number) =>
  count === 1 ? 'One picture cannot be sent' : `${count} pictures cannot be sent`;

/**
 * Adds photographs to a visit and removes stored ones. Picked pictures go up together on
 * "Continue", one request each; a stored picture is deleted at once after confirmation.
 */
export function VisitWriteImagePage({ visit }: { visit: VisitRead }) {
  const { close } = useRoute();
  const generalBloc = useBloc(GeneralBloc);
  const loadingDialog = useLoadingDialog();
  const scope = useScreenScope();
  const [stored, setStored] = useState<UploadImage[]>(visit.images);
  const [picked, setPicked] = useState<PickedPicture[]>([]);
  const [loading, setLoading] = useState(false);
  const [progress] = useState(() => new UploadProgress());
  const [preparation] = useState(() => new PreparedPictures());
  const prepared = usePreparedPictures(preparation);
  const { exit, arm } = useExitStep(() => 0);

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

  const _pickedChange = (next: PickedPicture[]) => {
    preparation.prepare(next);
    setPicked(next);
  };

  const _continue = async () => {
    const chosen = picked;
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    const signal = scope.signal();
    const ready = await Promise.all(chosen.map((picture) => preparation.ready(picture)));
    if (signal.aborted) return;
    // A refused picture stays on the page with its message; the others go.
    const uploads = chosen.flatMap((picture, index) => {
      const result = ready[index]!;
      return result.kind === 'refused' ? [] : [{ ...picture, file: result.file }];
    });
    const refused = chosen.filter((_, index) => ready[index]!.kind === 'refused');
    progress.start(uploads);
    generalBloc.add(new OnLoadingGeneralEvent('visit'));
    const results = await Promise.allSettled(
      uploads.map(({ key, file }) =>
        createImage(
          [
            ['file', file],
            ['visits', visit.id],
          ],
          { signal, onProgress: (sent, total) => progress.report(key, sent, total) },
        ),
      ),
    );
    if (signal.aborted) return;
    const failures = results.flatMap((result) =>
      result.status === 'rejected' ? [result.reason as unknown] : [],
    );
    if (failures.length === 0 && refused.length === 0) {
      generalBloc.add(new OnCompleteGeneralEvent('visit'));
      showToast({ message: 'Store item updated', kind: 'success', position: 'center', long: true });
      close();
      arm();
      return;
    }
    // Stored pictures leave the picked list, or a second "Continue" would store them twice.
    const uploaded = uploads
      .filter((_, index) => results[index]?.status === 'fulfilled')
      .map(({ key }) => key);
    const added = results.flatMap((result) =>
      result.status === 'fulfilled' ? [result.value] : [],
    );
    if (added.length > 0) {
      setPicked((current) => current.filter((picture) => !uploaded.includes(picture.key)));
      setStored((images) => [...images, ...added]);
      // The pages beneath show what did get stored.
      generalBloc.add(new OnCompleteGeneralEvent('visit'));
    }
    const message =
      failures.length > 0 ? getErrorMessage(failures[0]) : cannotBeSent(refused.length);
    generalBloc.add(new OnErrorGeneralEvent('visit', message));
  };

  useBlocListener(generalBloc, (general) => {
    const state = writeState(general, 'visit');
    if (!state) return;
    if (state instanceof LoadingGeneralState) {
      const uploading = progress.current().length > 0 && !loadingDialog.isOpen;
      loadingDialog.show(uploading ? <UploadProgressPanel progress={progress} /> : undefined);
      setLoading(true);
      return;
    }
    loadingDialog.close();
    setLoading(false);
    progress.start([]);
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
        busy={loading}
      />
    </div>
  );
}
