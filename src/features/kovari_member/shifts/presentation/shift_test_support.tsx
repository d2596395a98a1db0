import type { ReactNode } from 'react';
import { standInRoutes } from '../../../../core/presentation/navigation/testing/stand_in_routes';
import { renderPushed as renderScreen } from '../../testing/screen_test_support';
import { ShiftWritePage } from './pages/shift_write_page';
import { StaffShiftOverviewPage } from './pages/staff_shift_overview_page';
export { shiftRecord } from '../data/models/shift_fixture';
export {
  business,
  fakeDevice,
  geocoded,
  pageOf,
  pullDown,
  serve,
  type Route,
} from '../../testing/screen_test_support';

/** The shift screens as themselves; the business home as a plain text. */
const shiftRoutes = standInRoutes({
  '/screenAfterAuthentication': { screen: () => <p>Business home</p> },
  shiftWrite: { screen: ShiftWritePage },
  shiftOverview: { screen: StaffShiftOverviewPage },
});

/** Renders `page` pushed over a home page, among the shift screens. */
export const renderPushed = (page: ReactNode) => renderScreen(page, shiftRoutes);
