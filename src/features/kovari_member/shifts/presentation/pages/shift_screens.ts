// The shift screens in one file: they lead to each other, so moving between them never waits
// for the network.
export { AdminShiftPage } from './admin_shift_page';
export { ShiftWritePage } from './shift_write_page';
export { StaffShiftOverviewPage } from './staff_shift_overview_page';
