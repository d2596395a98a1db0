import { useContext, useMemo } from 'react';
import { BrowserBackContext, useRoute } from './navigator';

/** A frame's own history, as the route it is drawn in keeps it in the browser's. */
export interface FrameHistory {
  /**
   * Call at every load of the frame after its first. True for a new page (the frame went
   * somewhere), false for the end of a step back.
   */
  loaded(): boolean;
  canGoBack(): boolean;
  /** One page back in the frame; the route stays open. */
  goBack(): void;
}

/**
 * For an embedded frame (an iframe) in the surrounding route: every page the frame goes to
 * is an entry of the browser's history, and the back action steps back through them.
 */
export function useFrameHistory(): FrameHistory {
  const { route } = useRoute();
  const browserBack = useContext(BrowserBackContext);
  if (!browserBack) throw new Error('useFrameHistory needs a NavigatorProvider above it');
  return useMemo(() => {
    const entries = route.frame;
    return {
      loaded() {
        if (entries.closed) return false;
        if (entries.stepsBack > 0) {
          entries.stepsBack -= 1;
          return false;
        }
        entries.pages += 1;
        browserBack.frameNavigated();
        return true;
      },
      canGoBack: () => entries.pages > 0,
      goBack() {
        if (entries.closed || entries.pages === 0) return;
        if (browserBack.frameBack() === 'pending') return;
        entries.pages -= 1;
        entries.stepsBack += 1;
      },
    };
  }, [route, browserBack]);
}
