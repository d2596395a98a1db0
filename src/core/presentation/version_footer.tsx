import { useEffect, useState } from 'react';
import { readPackageInfo, type PackageInfo } from '../utilities/package_info';
import { logger } from '../utilities/logger';
import { useScreenScope } from './use_screen_scope';
import './version_footer.css';

/** "Kovari Member" and the installed version; dashes until the package facts are read. */
export function VersionFooter() {
  const [facts, setFacts] = useState<PackageInfo | null>(null);
  const scope = useScreenScope();
  useEffect(() => {
    const closed = scope.signal();
    readPackageInfo().then(
      (info) => closed.aborted || setFacts(info),
      (error: unknown) => logger.w('package facts unreadable', error),
    );
  }, [scope]);
  return (
    <footer className="version-footer">
      <span className="version-footer-name">Kovari Member</span>
      <span className="version-footer-version">
        v {facts?.version ?? '-'} ({facts?.buildNumber ?? '-'})
      </span>
    </footer>
  );
}
