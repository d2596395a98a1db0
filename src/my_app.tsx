import { createContext, lazy, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { appBlocFactories } from './app_blocs';
import { CheckingLoginScreen } from './checking_login_screen';
import { BlocRegistryProvider } from './core/presentation/bloc_registry';
import { NavigatorProvider } from './core/presentation/navigation/navigator';
import { DarkThemeProvider } from './core/presentation/theme/dark_theme_provider';
import { KitHost } from './kit/kit_host';
import { exposeE2EHooks } from './core/testing/e2e_hooks';

const onNavigatorReady = import.meta.env.VITE_E2E_HOOKS === '1' ? exposeE2EHooks : undefined;

// Screens after the first load on demand, so the first screen stays small on slow phones.
const IntroScreen = lazy(() => import('./intro_screen').then((m) => ({ default: m.IntroScreen })));
const AdminHomePage = lazy(() =>
  import('./features/kovari_member/businesses/presentation/pages/admin_home_page').then((m) => ({
    default: m.AdminHomePage,
  })),
);

const routes = {
  '/firstIntroScreen': () => <IntroScreen />,
  '/screenAfterAuthentication': () => <AdminHomePage />,
};

const RestartContext = createContext<() => void>(() => {});

/** Starts the root over: new state holders, new theme holder, a fresh session check. */
export function useRestartApp(): () => void {
  return useContext(RestartContext);
}

export function AppRoot() {
  const [generation, setGeneration] = useState(0);
  return (
    <RestartContext.Provider value={() => setGeneration((g) => g + 1)}>
      <MyApp key={generation} />
    </RestartContext.Provider>
  );
}

export function MyApp() {
  const [themeProvider] = useState(() => new DarkThemeProvider());
  const darkTheme = useSyncExternalStore(
    (notify) => themeProvider.subscribe(notify),
    () => themeProvider.darkTheme,
  );

  useEffect(() => {
    themeProvider.darkTheme = themeProvider.darkThemePreference.getTheme();
  }, [themeProvider]);

  useEffect(() => {
    document.title = 'Kovari Member';
    document.documentElement.lang = 'en-US';
    document.documentElement.dataset.theme = darkTheme ? 'dark' : 'light';
    document
      .querySelector('meta[name="theme-color"]')
      ?.setAttribute('content', darkTheme ? '#212121' : '#ffffff');
  }, [darkTheme]);

  return (
    <BlocRegistryProvider factories={appBlocFactories()}>
      <NavigatorProvider
        home={<CheckingLoginScreen />}
        routes={routes}
        onReady={onNavigatorReady}
      />
      <KitHost />
    </BlocRegistryProvider>
  );
}
