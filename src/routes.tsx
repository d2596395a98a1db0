import { lazy, type ComponentType } from 'react';
import { CheckingLoginScreen } from './checking_login_screen';
import type { RouteTable } from './core/presentation/navigation/route_table';
import type { BusinessRead } from './features/kovari_member/businesses/data/models/business_read';
import type { ShiftRead } from './features/kovari_member/shifts/data/models/shift_read';
import type { Client } from './features/kovari_member/visits/data/models/client';
import type { VisitRead } from './features/kovari_member/visits/data/models/visit';
import type { PickedLocation } from './core/presentation/map_location_picker/map_location_picker';
import type { UpdatePageProps } from './store_update/updates/update_page';

declare module './core/presentation/navigation/route_table' {
  interface RouteArgs {
    checkingLogin: undefined;
    '/firstIntroScreen': undefined;
    '/screenAfterAuthentication': undefined;
    login: undefined;
    forgotPassword: undefined;
    checkEmail: undefined;
    shiftList: { business: BusinessRead };
    shiftWrite: { business: BusinessRead };
    shiftOverview: { shift: ShiftRead };
    // Visits
    visitList: { business: BusinessRead };
    visitWrite: { business: number; visit?: VisitRead };
    visitClientPicker: {
      business: number;
      selection: Client[];
      onConfirm: (selection: Client[]) => void;
    };
    mapLocationPicker: { onPick: (picked: PickedLocation) => void };
    visitImages: { visit: VisitRead };
    visitOverview: { visit: VisitRead };
    update: UpdatePageProps;
  }
}

/** A screen whose code loads when it is first opened, keeping the first screen small. */
function onDemand<P extends object, M>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): ComponentType<P> {
  return lazy(() => load().then((module) => ({ default: pick(module) })));
}

/** Every screen of the app by name. */
export const routeTable: RouteTable = {
  checkingLogin: { screen: CheckingLoginScreen, transition: 'none' },
  '/firstIntroScreen': {
    screen: onDemand(
      () => import('./intro_screen'),
      (m) => m.IntroScreen,
    ),
  },
  '/screenAfterAuthentication': {
    screen: onDemand(
      () => import('./features/kovari_member/businesses/presentation/pages/admin_home_page'),
      (m) => m.AdminHomePage,
    ),
  },
  login: {
    screen: onDemand(
      () => import('./features/auth/presentation/pages/login_screen'),
      (m) => m.LoginScreen,
    ),
  },
  forgotPassword: {
    screen: onDemand(
      () => import('./features/auth/presentation/pages/forgot_password_screen'),
      (m) => m.ForgotPasswordScreen,
    ),
  },
  checkEmail: {
    screen: onDemand(
      () => import('./features/auth/presentation/pages/check_email_screen'),
      (m) => m.CheckEmailScreen,
    ),
  },
  shiftList: {
    screen: onDemand(
      () => import('./features/kovari_member/shifts/presentation/pages/admin_shift_page'),
      (m) => m.AdminShiftPage,
    ),
  },
  shiftWrite: {
    screen: onDemand(
      () => import('./features/kovari_member/shifts/presentation/pages/shift_write_page'),
      (m) => m.ShiftWritePage,
    ),
  },
  shiftOverview: {
    screen: onDemand(
      () => import('./features/kovari_member/shifts/presentation/pages/staff_shift_overview_page'),
      (m) => m.StaffShiftOverviewPage,
    ),
  },
  // Visits
  visitList: {
    screen: onDemand(
      () => import('./features/kovari_member/visits/presentation/pages/admin_visit_page'),
      (m) => m.AdminVisitPage,
    ),
  },
  visitWrite: {
    screen: onDemand(
      () => import('./features/kovari_member/visits/presentation/pages/visit_write_page'),
      (m) => m.VisitWritePage,
    ),
  },
  visitClientPicker: {
    screen: onDemand(
      () => import('./features/kovari_member/visits/presentation/pages/admin_select_client'),
      (m) => m.AdminSelectClient,
    ),
  },
  mapLocationPicker: {
    screen: onDemand(
      () => import('./core/presentation/map_location_picker/map_location_picker'),
      (m) => m.MapLocationPicker,
    ),
  },
  visitImages: {
    screen: onDemand(
      () => import('./features/kovari_member/visits/presentation/pages/visit_write_image_page'),
      (m) => m.VisitWriteImagePage,
    ),
  },
  visitOverview: {
    screen: onDemand(
      () => import('./features/kovari_member/visits/presentation/pages/staff_visit_overview_page'),
      (m) => m.StaffVisitOverviewPage,
    ),
  },
  update: {
    screen: onDemand(
      () => import('./store_update/updates/update_page'),
      (m) => m.UpdatePage,
    ),
  },
};
