// The visit screens and the address picker they open in one file: they lead to each other, so
// moving between them never waits for the network.
export { MapLocationPicker } from '../../../../../core/presentation/map_location_picker/map_location_picker';
export { AdminSelectClient } from './admin_select_client';
export { AdminVisitPage } from './admin_visit_page';
export { StaffVisitOverviewPage } from './staff_visit_overview_page';
export { VisitWriteImagePage } from './visit_write_image_page';
export { VisitWritePage } from './visit_write_page';
