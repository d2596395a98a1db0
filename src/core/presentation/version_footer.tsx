import { useEffect, useState } from 'react';
import { readPackageInfo, type PackageInfo } from '../utilities/package_info';
import { logger } from '../utilities/logger';
import './version_footer.css';

/** "Kovari Member" and the installed version; dashes until the package facts are read. */
export function VersionFooter() {
  const [facts, setFacts] = useState<PackageInfo | null>(null);
  useEffect(() => {
    let shown = true;
    readPackageInfo().then(
      (info) => shown && setFacts(info),
      (error: unknown) => logger.w('package facts unreadable', error),
    );
    return () => {
      shown = false;
    };
  }, []);
  return (
    <footer className="version-footer">
      <span className="version-footer-name">Kovari Member</span>
      <span className="version-footer-version">
        v {facts?.version ?? '-'} ({facts?.buildNumber ?? '-'})
      </span>
    </footer>
  );
}
