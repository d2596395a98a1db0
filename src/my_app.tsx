import { useEffect, useState, useSyncExternalStore } from 'react';
import { unsubscribeOf } from './core/lifecycle/emitter';
import { copyProblems } from './core/data/phone_copy/copy_problems';
import { errorMessageSnack } from './core/presentation/messages/message_store';
import { BlocRegistryProvider } from './core/presentation/bloc_registry';
import { NavigatorProvider } from './core/presentation/navigation/navigator';
import { NewVersionPrompt } from './core/presentation/new_version_prompt';
import {
  onceOutcome,
  RestartAppContext,
  RestartOutcomeContext,
  type RestartApp,
  type RestartOutcome,
} from './core/presentation/restart_app';
import { DarkThemeProvider } from './core/presentation/theme/dark_theme_provider';
import { KitHost } from './kit/kit_host';
import { exposeE2EHooks } from './core/testing/e2e_hooks';
import { firstScreen, routeTable } from './routes';
import { MemberOutboxGate } from './features/kovari_member/outbox/member_outbox_gate';

const onNavigatorReady = import.meta.env.VITE_E2E_HOOKS === '1' ? exposeE2EHooks : undefined;

/** `startOutcome`: what the first session check tells (a sign-on this start returns from). */
export function AppRoot({ startOutcome = null }: { startOutcome?: RestartOutcome | null } = {}) {
  const [generation, setGeneration] = useState<{ count: number; outcome: RestartOutcome | null }>(
    () => ({ count: 0, outcome: startOutcome && onceOutcome(startOutcome) }),
  );
  // One function for the root's lifetime, so screens may hold on to it.
  const [restart] = useState<RestartApp>(
    () => (outcome?: RestartOutcome) =>
      setGeneration((g) => ({
        count: g.count + 1,
        outcome: outcome ? onceOutcome(outcome) : null,
      })),
  );
  return (
    <RestartAppContext.Provider value={restart}>
      <RestartOutcomeContext.Provider value={generation.outcome}>
        <MyApp key={generation.count} />
      </RestartOutcomeContext.Provider>
    </RestartAppContext.Provider>
  );
}

export function MyApp() {
  const [themeProvider] = useState(() => new DarkThemeProvider());
  const darkTheme = useSyncExternalStore(
    (notify) => unsubscribeOf(themeProvider.subscribe(notify)),
    () => themeProvider.darkTheme,
  );

  useEffect(() => {
    themeProvider.darkTheme = themeProvider.darkThemePreference.getTheme();
  }, [themeProvider]);

  // A phone too full to keep the copy is told on whatever screen is shown.
  useEffect(() => unsubscribeOf(copyProblems.onProblem(errorMessageSnack)), []);

  useEffect(() => {
    document.title = 'Kovari Member';
    document.documentElement.lang = 'en-US';
    document.documentElement.dataset.theme = darkTheme ? 'dark' : 'light';
    document
      .querySelector('meta[name="theme-color"]')
      ?.setAttribute('content', darkTheme ? '#212121' : '#ffffff');
  }, [darkTheme]);

  return (
    <BlocRegistryProvider>
      <NavigatorProvider home={firstScreen()} routes={routeTable} onReady={onNavigatorReady} />
      <MemberOutboxGate />
      <KitHost />
      <NewVersionPrompt />
    </BlocRegistryProvider>
  );
}
