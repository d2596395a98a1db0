/** The entry that stands between the browser's back button and the page before the app. */
const TRAP_STATE = { kovariNav: true };

export interface BackTarget {
  canPop(): boolean;
  /** The back action: the top route may refuse, otherwise it closes. */
  back(): Promise<void>;
}

/**
 * Lends the browser's back button to the screen stack. The app keeps one address, so while
 * the stack can pop, an entry of our own (a "trap") is the current history entry: the
 * browser's back leaves it, the document hears popstate, and the stack takes its back action.
 *
 * An embedded frame adds a history entry for each page it goes to, above the trap, and the
 * browser's back would step through those without this document hearing anything. So after
 * every frame navigation a new trap goes on top. The back action that reaches the frame's
 * page then steps one entry further back: that step changes only the frame, and lands on
 * the trap that was current before the frame's page was added.
 */
export class BrowserBack {
  private trapped = false;
  /** Popstates that our own rewinds will cause, which are not back actions. */
  private ownPops = 0;

  constructor(
    private readonly history: History,
    private readonly target: BackTarget,
  ) {}

  depthChanged(depth: number): void {
    if (depth > 1) this.trap();
  }

  /** The browser left the current entry. */
  popped(): void {
    if (this.ownPops > 0) {
      this.ownPops -= 1;
      this.trapped = true;
      return;
    }
    this.trapped = false;
    void this.target.back().then(() => {
      if (this.target.canPop()) this.trap();
    });
  }

  /** A frame went to a new page: its entry now lies above the trap. */
  frameNavigated(): void {
    this.history.pushState(TRAP_STATE, '');
    this.trapped = true;
  }

  /**
   * One page back in a frame. From a trap, the browser's own back is taken first and the back
   * action comes round again through popstate ("pending"); right after a popstate, the entry
   * below is the frame's previous page with the trap before it ("stepped").
   */
  frameBack(): 'pending' | 'stepped' {
    this.history.back();
    if (this.trapped) return 'pending';
    this.trapped = true;
    return 'stepped';
  }

  /** A closed route leaves `pages` frame pages (each with its trap) above its own trap: go back over them. */
  rewind(pages: number): void {
    if (pages === 0) return;
    const steps = 2 * pages - (this.trapped ? 0 : 1);
    // Leaving a trap is heard as popstate; a step that changes only the frame is not.
    if (this.trapped || pages > 1) this.ownPops += 1;
    this.trapped = true;
    this.history.go(-steps);
  }

  private trap(): void {
    if (this.trapped) return;
    this.history.pushState(TRAP_STATE, '');
    this.trapped = true;
  }
}

/** What a route knows of the history entries its frame added. */
export class FrameEntries {
  /** Frame pages above the route's trap that the frame can go back over. */
  pages = 0;
  /** Steps back under way, whose frame loads are not new pages. */
  stepsBack = 0;
  /** The route has closed; its frame (still drawn while the page slides out) counts nothing. */
  closed = false;

  /** Marks the route closed; the pages its frame left in the history. */
  close(): number {
    const left = this.closed ? 0 : this.pages;
    this.closed = true;
    this.pages = 0;
    return left;
  }
}
