import type { Db } from './schema';

export const storeScenarios = [
  'current',
  'update-offered',
  'update-required',
  'maintenance',
  'unknown',
] as const;

export type StoreScenario = (typeof storeScenarios)[number];

/** The version the app reports about itself. */
export const installedVersion = '1.0.0';
const newerVersion = '1.1.0';

interface VersionPlan {
  version: string;
  available: boolean;
  next?: { version: string; available: boolean };
}

const plans: Record<StoreScenario, VersionPlan> = {
  current: { version: installedVersion, available: true },
  'update-offered': {
    version: installedVersion,
    available: true,
    next: { version: newerVersion, available: true },
  },
  'update-required': {
    version: installedVersion,
    available: false,
    next: { version: newerVersion, available: true },
  },
  maintenance: { version: installedVersion, available: false },
  // The store knows only an older build, so the installed one cannot be verified.
  unknown: { version: '0.9.0', available: true },
};

/** Replaces the store's versions of the app so that the version check sees `scenario`. */
export function applyStoreScenario(db: Db, appIdentifier: string, scenario: StoreScenario): void {
  const application = db
    .prepare('SELECT id FROM applications WHERE identifier = ?')
    .get(appIdentifier) as { id: number } | undefined;
  if (!application) throw new Error(`No store application ${appIdentifier}`);
  const plan = plans[scenario];
  const insert = db.prepare(
    `INSERT INTO application_versions (application_id, version, release_notes, thumbnail, description,
       contains_ad, downloads, is_available, next_version_id, date_posted)
     VALUES (?, ?, ?, NULL, ?, 0, ?, ?, ?, ?)`,
  );
  db.transaction(() => {
    db.prepare('DELETE FROM application_versions WHERE application_id = ?').run(application.id);
    const next = plan.next
      ? Number(
          insert.run(
            application.id,
            plan.next.version,
            'Faster shift lists and clearer visit photographs.',
            `Kovari Member ${plan.next.version}`,
            120,
            Number(plan.next.available),
            null,
            new Date().toISOString(),
          ).lastInsertRowid,
        )
      : null;
    insert.run(
      application.id,
      plan.version,
      'First release for field staff.',
      `Kovari Member ${plan.version}`,
      1500,
      Number(plan.available),
      next,
      new Date(Date.now() - 30 * 86400_000).toISOString(),
    );
  })();
}
