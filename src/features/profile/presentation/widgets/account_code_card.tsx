import { Spinner } from '../../../../kit/controls/spinner';
import { qrPath, QUIET_ZONE, type QrMatrix } from '../account_code/qr_matrix';
import './account_code_card.css';

export const NO_ACCOUNT_ID = 'Account ID not available';

/** What the QR box shows: a spinner while it is being made, the code, or nothing to show. */
export type QrArea = { kind: 'making' } | { kind: 'code'; matrix: QrMatrix } | { kind: 'none' };

/** The member's account code on its card: name, QR code and the code as text. */
export function AccountCodeCard({
  name,
  picture,
  qr,
  codeText,
}: {
  name: string;
  picture: string;
  qr: QrArea;
  codeText: string;
}) {
  return (
    <section className="account-code-card" aria-label="Account ID">
      <img className="account-code-picture" src={picture} alt="" width={45} height={45} />
      <div className="account-code-ground">
        <p className="account-code-name">{name}</p>
        <p className="account-code-label">Account ID</p>
        <div className="account-code-qr">
          {qr.kind === 'making' && <Spinner size={40} />}
          {qr.kind === 'code' && (
            <svg
              className="account-code-qr-code"
              viewBox={`0 0 ${qr.matrix.size + 2 * QUIET_ZONE} ${qr.matrix.size + 2 * QUIET_ZONE}`}
              shapeRendering="crispEdges"
              role="img"
              aria-label={`QR code of ${codeText}`}
            >
              <rect width="100%" height="100%" fill="#ffffff" />
              <path d={qrPath(qr.matrix)} fill="#000000" />
            </svg>
          )}
        </div>
        <p className="account-code-text">{codeText}</p>
      </div>
    </section>
  );
}
