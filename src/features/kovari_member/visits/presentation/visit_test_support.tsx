import type { ReactNode } from 'react';
import { readRecord } from '../../../../core/data/models/read';
import { installPictureEncoder } from '../../../../core/platform/picture_encoder/picture_encoder';
import { installPicturePicker } from '../../../../core/platform/picture_picker/picture_picker';
import { useRoute } from '../../../../core/presentation/navigation/navigator';
import { standInRoutes } from '../../../../core/presentation/navigation/testing/stand_in_routes';
import { renderPushed as renderScreen } from '../../testing/screen_test_support';
import { ClientSchema, type Client } from '../data/models/client';
import { VisitReadSchema } from '../data/models/visit';
import { clientRecord, visitRecord } from '../data/models/visit_fixture';
import { StaffVisitOverviewPage } from './pages/staff_visit_overview_page';
import { VisitWriteImagePage } from './pages/visit_write_image_page';
import { VisitWritePage } from './pages/visit_write_page';
export { clientRecord, visitRecord } from '../data/models/visit_fixture';
export {
  business,
  fakeDevice,
  pageOf,
  pullDown,
  serve,
  type Answer,
  type Route,
} from '../../testing/screen_test_support';

/** A visit read as the pages get it. */
export const visitOf = (overrides: Parameters<typeof visitRecord>[0] = {}) =>
  readRecord(VisitReadSchema, visitRecord(overrides));

export const clientOf = (overrides: Parameters<typeof clientRecord>[0] = {}): Client =>
  readRecord(ClientSchema, clientRecord(overrides));

/** The client the stand-in picker confirms, and the place the stand-in map picks. */
export const pickedClient = clientOf({ id: 2, name: 'Green Corner Market' });
export const pickedPlace = { gps: '-1.2921,36.7856', address: 'Ngong Road, Kilimani' };

/** Confirms `pickedClient`, or nothing after "Clear" was pressed; the form closes it. */
function StandInClientPicker({
  selection,
  onConfirm,
}: {
  selection: Client[];
  onConfirm: (selection: Client[]) => void;
}) {
  return (
    <div>
      <p>Picking a client, chosen: {selection.map((client) => client.name).join(', ') || 'none'}</p>
      <button type="button" onClick={() => onConfirm([pickedClient])}>
        Choose Green Corner
      </button>
      <button type="button" onClick={() => onConfirm([])}>
        Choose none
      </button>
    </div>
  );
}

function StandInMap({ onPick }: { onPick: (picked: typeof pickedPlace) => void }) {
  const { close } = useRoute();
  return (
    <div>
      <button type="button" onClick={() => onPick(pickedPlace)}>
        Confirm Ngong Road
      </button>
      <button type="button" onClick={() => close()}>
        Leave map
      </button>
    </div>
  );
}

/** The visit screens as themselves, the two pickers as stand-ins that answer at a tap. */
const visitRoutes = standInRoutes({
  visitWrite: { screen: VisitWritePage },
  visitImages: { screen: VisitWriteImagePage },
  visitOverview: { screen: StaffVisitOverviewPage },
  visitClientPicker: { screen: StandInClientPicker },
  mapLocationPicker: { screen: StandInMap },
});

/** Renders `page` pushed over a home page, among the visit screens. */
export const renderPushed = (page: ReactNode) => renderScreen(page, visitRoutes);

/**
 * A picker whose next picks the test hands over; `opened` lists the sources asked for.
 * Pictures are sent as they are, except those named "refused…".
 */
export function fakePicker() {
  installPictureEncoder({
    encode: async (file) =>
      file.name.startsWith('refused')
        ? { kind: 'refused', message: 'This file is not a picture and cannot be sent.' }
        : { kind: 'original', file },
  });
  const picker = {
    opened: [] as string[],
    answer: (_files: File[]) => {},
  };
  installPicturePicker({
    pick: (source) => {
      picker.opened.push(source);
      return new Promise((resolve) => {
        picker.answer = resolve;
      });
    },
  });
  return picker;
}

/** A photo as the picker hands it over; the same name and size make the same file. */
export const photo = (name: string, bytes = 1024) =>
  new File([new Uint8Array(bytes)], name, { lastModified: Date.UTC(2026, 2, 2, 8) });
