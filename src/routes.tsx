import { lazy, type ComponentType } from 'react';
import { CheckingLoginScreen } from './checking_login_screen';
import type { RouteTable } from './core/presentation/navigation/route_table';
import type { BusinessRead } from './features/kovari_member/businesses/data/models/business_read';
import type { ShiftRead } from './features/kovari_member/shifts/data/models/shift_read';
import type { CorvaneSignOnProps } from './sso/domain/sign_on_request';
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
    update: UpdatePageProps;
    // Phone sign-in, registration and sign-on
    loginPhone: undefined;
    register: undefined;
    registerPhone: undefined;
    signOn: CorvaneSignOnProps;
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
  update: {
    screen: onDemand(
      () => import('./store_update/updates/update_page'),
      (m) => m.UpdatePage,
    ),
  },
  // Phone sign-in, registration and sign-on
  loginPhone: {
    screen: onDemand(
      () => import('./features/auth/presentation/pages/login_phone_screen'),
      (m) => m.LoginPhoneScreen,
    ),
  },
  register: {
    screen: onDemand(
      () => import('./features/auth/presentation/pages/register_client_screen'),
      (m) => m.RegisterClientScreen,
    ),
  },
  registerPhone: {
    screen: onDemand(
      () => import('./features/auth/presentation/pages/register_client_phone_screen'),
      (m) => m.RegisterClientPhoneScreen,
    ),
  },
  signOn: {
    screen: onDemand(
      () => import('./sso/presentation/pages/corvane_sign_on'),
      (m) => m.CorvaneSignOn,
    ),
  },
};
