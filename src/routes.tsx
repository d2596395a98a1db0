import type { ReactElement } from 'react';
import { CheckingLoginScreen } from './checking_login_screen';
import { hasStoredSession } from './core/session/session';
import { IntroScreen } from './intro_screen';
import { STANDARD_PAGE_TRANSITION } from './core/presentation/navigation/navigator';
import { onDemand } from './core/presentation/navigation/on_demand_screen';
import type { RouteName, RouteTable } from './core/presentation/navigation/route_table';
import type { BusinessRead } from './features/kovari_member/businesses/data/models/business_read';
import type { ShiftRead } from './features/kovari_member/shifts/data/models/shift_read';
import type { CorvaneSignOnProps } from './sso/domain/sign_on_request';
import type { Client } from './features/kovari_member/visits/data/models/client';
import type { VisitRead } from './features/kovari_member/visits/data/models/visit';
import type { PickedLocation } from './core/presentation/map_location_picker/map_location_picker';
import type { UpdatePageProps } from './store_update/updates/update_page';
import type { WebViewPageProps } from './features/superapp/presentation/pages/web_view_page';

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
    // Phone sign-in, registration and sign-on
    loginPhone: undefined;
    register: undefined;
    registerPhone: undefined;
    signOn: CorvaneSignOnProps;
    // Notifications, profile and web pages
    notifications: undefined;
    outbox: undefined;
    profile: undefined;
    editProfile: undefined;
    editEmail: undefined;
    editPhone: undefined;
    changePassword: undefined;
    accountCode: undefined;
    webView: WebViewPageProps;
  }
}

// Screens that lead to each other load together, one file per family, so moving between them
// never waits for the network (which may be gone by then).
const entryScreens = () => import('./features/auth/presentation/pages/entry_screens');
const shiftScreens = () =>
  import('./features/kovari_member/shifts/presentation/pages/shift_screens');
const visitScreens = () =>
  import('./features/kovari_member/visits/presentation/pages/visit_screens');
const profileScreens = () => import('./features/profile/presentation/pages/profile_screens');

/** Every screen of the app by name. */
export const routeTable: RouteTable = {
  checkingLogin: { screen: CheckingLoginScreen, transition: 'none' },
  // A new visitor's first screen after the check: it comes with the main script, so that it
  // follows the check at once instead of after one more download.
  '/firstIntroScreen': { screen: () => <IntroScreen whileReading={fetchEntryScreens} /> },
  '/screenAfterAuthentication': {
    screen: onDemand(
      () => import('./features/kovari_member/businesses/presentation/pages/admin_home_page'),
      (m) => m.AdminHomePage,
    ),
  },
  login: {
    screen: onDemand(entryScreens, (m) => m.LoginScreen),
  },
  forgotPassword: {
    screen: onDemand(entryScreens, (m) => m.ForgotPasswordScreen),
  },
  checkEmail: {
    screen: onDemand(entryScreens, (m) => m.CheckEmailScreen),
  },
  shiftList: {
    screen: onDemand(shiftScreens, (m) => m.AdminShiftPage),
  },
  shiftWrite: {
    screen: onDemand(shiftScreens, (m) => m.ShiftWritePage),
  },
  shiftOverview: {
    screen: onDemand(shiftScreens, (m) => m.StaffShiftOverviewPage),
  },
  // Visits
  visitList: { screen: onDemand(visitScreens, (m) => m.AdminVisitPage) },
  visitWrite: { screen: onDemand(visitScreens, (m) => m.VisitWritePage) },
  visitClientPicker: { screen: onDemand(visitScreens, (m) => m.AdminSelectClient) },
  mapLocationPicker: { screen: onDemand(visitScreens, (m) => m.MapLocationPicker) },
  visitImages: { screen: onDemand(visitScreens, (m) => m.VisitWriteImagePage) },
  visitOverview: { screen: onDemand(visitScreens, (m) => m.StaffVisitOverviewPage) },
  update: {
    screen: onDemand(
      () => import('./store_update/updates/update_page'),
      (m) => m.UpdatePage,
    ),
  },
  // Phone sign-in, registration and sign-on
  loginPhone: { screen: onDemand(entryScreens, (m) => m.LoginPhoneScreen) },
  register: { screen: onDemand(entryScreens, (m) => m.RegisterClientScreen) },
  registerPhone: { screen: onDemand(entryScreens, (m) => m.RegisterClientPhoneScreen) },
  signOn: {
    screen: onDemand(
      () => import('./sso/presentation/pages/corvane_sign_on'),
      (m) => m.CorvaneSignOn,
    ),
  },
  // Notifications, profile and web pages
  notifications: {
    screen: onDemand(
      () => import('./features/notifications/presentation/pages/notification_page'),
      (m) => m.NotificationPage,
    ),
  },
  outbox: {
    screen: onDemand(
      () => import('./features/kovari_member/outbox/outbox_page'),
      (m) => m.OutboxPage,
    ),
  },
  profile: { screen: onDemand(profileScreens, (m) => m.ProfileClientScreen) },
  editProfile: { screen: onDemand(profileScreens, (m) => m.EditProfileScreen) },
  editEmail: { screen: onDemand(profileScreens, (m) => m.EditEmailScreen) },
  editPhone: { screen: onDemand(profileScreens, (m) => m.EditPhoneScreen) },
  changePassword: { screen: onDemand(profileScreens, (m) => m.ChangePasswordScreen) },
  accountCode: { screen: onDemand(profileScreens, (m) => m.EditProfileUidScreen) },
  // Every opener shows the in-app web page with the platform's own transition.
  webView: {
    screen: onDemand(
      () => import('./features/superapp/presentation/pages/web_view_page'),
      (m) => m.WebViewPage,
    ),
    transition: STANDARD_PAGE_TRANSITION,
  },
};

/**
 * The root's first screen, drawn at once without a transition: the session check, with the
 * home page drawn first when a session is stored.
 */
export function firstScreen(): ReactElement {
  const home = routeTable['/screenAfterAuthentication'].screen;
  return <CheckingLoginScreen homeFirst={hasStoredSession() ? home : undefined} />;
}

/** The screens the intro leads to, fetched while the member reads it: a tap then opens at once. */
function fetchEntryScreens(): void {
  preloadScreen('login');
  preloadScreen('signOn');
}

/** Starts fetching the code of a screen before it opens, so that opening it need not wait. */
export function preloadScreen(name: RouteName): void {
  const { screen } = routeTable[name] as { screen: { preload?: () => Promise<unknown> } };
  // A fetch that fails here is tried again when the screen opens.
  screen.preload?.().catch(() => {});
}
