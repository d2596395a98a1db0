import './screen_loading.css';

/**
 * What a page shows while its code is still on the way (a slow link, a first visit): a ring
 * at once instead of a blank page, so a tap is seen to have worked.
 */
export function ScreenLoading() {
  return (
    <div className="screen-loading" role="progressbar" aria-label="Loading">
      <span className="screen-loading-ring" />
    </div>
  );
}
