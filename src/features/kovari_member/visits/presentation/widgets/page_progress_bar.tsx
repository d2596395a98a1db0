import './page_progress_bar.css';

/** The thin bar under the app bar that shows the current page out of `pages`. */
export function PageProgressBar({ page, pages }: { page: number; pages: number }) {
  const done = Math.min(page + 1, pages);
  return (
    <div
      className="page-progress"
      role="progressbar"
      aria-label="Page"
      aria-valuemin={1}
      aria-valuemax={pages}
      aria-valuenow={done}
      aria-valuetext={`Page ${done} of ${pages}`}
    >
      <div className="page-progress-done" style={{ transform: `scaleX(${done / pages})` }} />
    </div>
  );
}
