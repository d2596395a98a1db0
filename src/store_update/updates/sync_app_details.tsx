import type { NavigatorApi } from '../../core/presentation/navigation/navigator';
import { readPackageInfo } from '../../core/utilities/package_info';
import { getErrorMessage } from '../../kit/error_message';
import { messageSnack, showToast } from '../../core/presentation/messages/message_store';
import { fetchApplicationVersions } from './application_versions_data_source';
import { decideVersionOutcome, type VersionOutcome } from './version_outcome';

// The texts come with the update page: a current version, the usual answer, needs none of them.
const versionTexts = () => import('./version_texts');

/** The screen that started a check: where its outcome is shown, while it still is. */
export interface VersionCheckScreen {
  navigator: Pick<NavigatorApi, 'push' | 'replaceAll'>;
  isShown(): boolean;
}

/**
 * Asks the store about the installed version and shows the outcome itself. Runs in the
 * background: callers do not wait for it, and their screen stays usable meanwhile.
 */
export async function syncAppDetails(
  screen: VersionCheckScreen,
  fetchVersions = fetchApplicationVersions,
): Promise<void> {
  let outcome: VersionOutcome;
  try {
    const { version } = await readPackageInfo();
    outcome = decideVersionOutcome(await fetchVersions(version));
  } catch (error) {
    const message = getErrorMessage(error);
    if (screen.isShown()) messageSnack(message);
    else showToast({ message, kind: 'error', position: 'bottom' });
    return;
  }
  if (outcome.kind === 'current') return;
  if (!screen.isShown()) {
    const message = (await versionTexts()).outcomeMessage(outcome);
    showToast({ message, kind: 'error', position: 'bottom' });
    return;
  }
  showOutcome(screen.navigator, outcome);
}

function showOutcome(navigator: VersionCheckScreen['navigator'], outcome: VersionOutcome): void {
  switch (outcome.kind) {
    case 'current':
      return;
    case 'unknown':
      navigator.replaceAll('update', { version: null, is_unknown: true });
      return;
    case 'maintenance':
      navigator.replaceAll('update', { version: outcome.version, in_maintenance: true });
      return;
    case 'updateOffered':
      navigator.push('update', { version: outcome.version, is_updated: true });
      return;
    case 'updateRequired':
      navigator.replaceAll('update', { version: outcome.version });
      return;
  }
}
