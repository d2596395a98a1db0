import { useUploadProgress, type UploadProgress } from '../upload_progress';
import './upload_progress_panel.css';

const MB = 1024 * 1024;

function sizeText(bytes: number): string {
  return bytes >= MB ? `${(bytes / MB).toFixed(1)} MB` : `${Math.ceil(bytes / 1024)} KB`;
}

/** One bar per picture of the running upload: bytes sent over its size. */
export function UploadProgressPanel({ progress }: { progress: UploadProgress }) {
  const pictures = useUploadProgress(progress);
  return (
    <ul className="upload-progress" aria-label="Pictures uploading">
      {pictures.map(({ key, name, sent, size }) => (
        <li key={key} className="upload-progress-item">
          <div className="upload-progress-text">
            <span className="upload-progress-name">{name}</span>
            <span>
              {sizeText(sent)} / {sizeText(size)}
            </span>
          </div>
          <progress value={sent} max={size || 1} aria-label={name} />
        </li>
      ))}
    </ul>
  );
}
