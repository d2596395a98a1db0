import { useState } from 'react';
import { memberOutbox, useOutboxEntries } from '../../../../../core/data/outbox';
import { useBloc, useBlocListener } from '../../../../../core/presentation/bloc_registry';
import { CloseIcon, EditIcon, ImageIcon } from '../../../../../core/presentation/icons/icons';
import {
  errorMessageSnack,
  showToast,
} from '../../../../../core/presentation/messages/message_store';
import { useNavigator } from '../../../../../core/presentation/navigation/navigator';
import { banner as Banner } from '../../../../../kit/controls/banner';
import { dateTimeText } from '../../../../../kit/date_custom';
import {
  CompleteGeneralState,
  ErrorGeneralState,
  GeneralBloc,
} from '../../../../../kit/general_bloc';
import { useReloadedRecord } from '../../../../../kit/paged_list/use_reloaded_record';
import { useOutboxSent } from '../../../outbox/use_outbox_sent';
import { RecordOverview } from '../../../widgets/record_overview';
import { writeState } from '../../../write_state';
import { getVisit } from '../../data/datasources/visit_data_source';
import { VISIT_CLOSE } from '../../data/visit_writes';
import { outboxWrite } from '../../../outbox/outbox_write';
import { isWaitingRecord, subjectOf } from '../../../outbox/subjects';
import { WaitingNote } from '../../../outbox/waiting_note';
import { withWaitingChanges } from '../waiting_visits';
import type { VisitRead } from '../../data/models/visit';
import { PICTURE_UPLOAD } from '../../data/picture_writes';
import { visitCopy } from '../../data/visit_copy';
import { CloseVisitDialog } from '../widgets/close_visit_dialog';
import { ImageCard } from '../widgets/image_card';
import { useWaitingPictures } from '../waiting_pictures';
import { PictureViewer } from '../widgets/picture_viewer';
import { RemovePictureDialog } from '../widgets/remove_picture_dialog';
import { WaitingPicturesPanel } from '../widgets/waiting_pictures_panel';
import { PlaylistRemoveIcon } from '../widgets/visit_icons';
import './staff_visit_overview_page.css';
import { useScreenDialogs } from '../../../../../kit/modals/use_screen_dialogs';

/** One visit in full: edited, given pictures and closed from its menu while open. */
export function StaffVisitOverviewPage({ visit }: { visit: VisitRead }) {
  const navigator = useNavigator();
  const openDialog = useScreenDialogs();
  const generalBloc = useBloc(GeneralBloc);
  const [acting, setActing] = useState(false);
  const { record, refresh, savedAt, reload } = useReloadedRecord(
    visit,
    (signal) =>
      // A visit still waiting to be created is on the phone only.
      isWaitingRecord(visit.id) ? Promise.resolve(visit) : getVisit(visit.id, { signal }),
    visitCopy,
  );
  const order = withWaitingChanges(record, useOutboxEntries());

  const waiting = useWaitingPictures(visit.id);
  // A picture the service has stored shows from there (other writes announce themselves).
  useOutboxSent('visit', (entry) => {
    if (entry.kind === PICTURE_UPLOAD) reload();
  });

  const _discardWaiting = async (entry: number) => {
    const confirmed = await openDialog<boolean>({
      kind: 'dialog',
      dismissible: true,
      element: <RemovePictureDialog busy={false} />,
    }).result;
    if (confirmed) await memberOutbox()?.discard(entry);
  };

  useBlocListener(generalBloc, (general) => {
    const state = writeState(general, 'visit');
    if (state instanceof CompleteGeneralState) reload();
    else if (state instanceof ErrorGeneralState) errorMessageSnack(state.message);
  });

  const closeVisit = async () => {
    setActing(true);
    let failure = '';
    const outcome = await outboxWrite(
      generalBloc,
      'visit',
      { kind: VISIT_CLOSE, payload: {}, subject: subjectOf('visit', visit.id) },
      { announce: 'complete', onFailure: (message) => (failure = message) },
    );
    setActing(false);
    if (outcome === 'sent') {
      showToast({
        message: 'Action completed successfully',
        kind: 'success',
        position: 'center',
        long: true,
      });
    } else if (outcome === null) errorMessageSnack(failure);
  };

  const _handleAppBarAction = async (value: string) => {
    if (value === 'edit') {
      navigator.push('visitWrite', { business: order.business, visit: order });
    } else if (value === 'add-images') {
      navigator.push('visitImages', { visit: order });
    } else if (value === 'close-visit') {
      const end = await openDialog<boolean>({
        kind: 'dialog',
        dismissible: false,
        element: <CloseVisitDialog busy={acting} />,
      }).result;
      if (end) void closeVisit();
    }
  };

  const open = () => !order.is_closed;
  return (
    <RecordOverview
      title={isWaitingRecord(order.id) ? 'New client visit' : `Client Visit N#${order.id}`}
      ongoing={!order.is_closed}
      description={order.description}
      menu={[
        { value: 'edit', label: 'Edit', icon: <EditIcon size={20} />, enabled: open },
        {
          value: 'add-images',
          label: 'Update Images',
          icon: <ImageIcon size={20} />,
          enabled: open,
        },
        {
          value: 'close-visit',
          label: 'Close Visit',
          icon: <CloseIcon size={20} />,
          enabled: open,
        },
      ]}
      onMenu={(value) => void _handleAppBarAction(value)}
      rows={[
        ['Client', order.client?.name ?? '-'],
        ['Location', order.location_address],
        // A visit the service has not dated yet shows "-", as the shift pages do.
        ['Date Posted', order.date_posted ? dateTimeText(order.date_posted) : '-'],
      ]}
      refresh={refresh}
      onRefresh={reload}
      savedAt={savedAt}
    >
      <WaitingNote topic="visit" id={order.id} />
      <div className="visit-overview-pictures">
        <WaitingPicturesPanel
          pictures={waiting}
          onRetry={(entry) => void memberOutbox()?.retry(entry)}
          onDiscard={(entry) => void _discardWaiting(entry)}
        />
        {order.images.length === 0 ? (
          waiting.length === 0 && (
            <Banner title="" message="NO IMAGES IN VISIT" icon={<PlaylistRemoveIcon />} />
          )
        ) : (
          <ul className="visit-pictures" aria-label="Pictures">
            {order.images.map((image, index) => (
              <ImageCard
                key={image.id}
                file={image.file}
                name={`Picture ${index + 1}`}
                onOpen={() =>
                  void openDialog({
                    kind: 'dialog',
                    dismissible: true,
                    element: <PictureViewer file={image.file} name={`Picture ${index + 1}`} />,
                  })
                }
              />
            ))}
          </ul>
        )}
      </div>
    </RecordOverview>
  );
}
