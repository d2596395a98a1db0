import { useCallback, useEffect, useRef, useState } from 'react';
import type { Disposable } from '../../core/lifecycle/disposable';
import { useScreenScope } from '../../core/presentation/use_screen_scope';

/** How long after the last keystroke a search runs. */
export const SEARCH_DELAY_MS = 1000;

/**
 * The search of a list page. Each keystroke stores the text and restarts a one-second
 * timer that then runs `search`; submitting runs it at once; clearing sets the text to
 * none, empties the box and runs it. `text()` is what the next fetch searches for.
 */
export function useListSearch(search: () => void) {
  const text = useRef<string | undefined>(undefined);
  const [stored, setStored] = useState<string | undefined>(undefined);
  const [field, setField] = useState('');
  const scope = useScreenScope();
  const timer = useRef<Disposable>(undefined);
  const latestSearch = useRef(search);
  useEffect(() => {
    latestSearch.current = search;
  });

  const store = (next: string | undefined) => {
    timer.current?.dispose();
    text.current = next;
    setStored(next);
  };

  return {
    /** The stored search text; undefined until something is typed, and after a clear. */
    text: useCallback(() => text.current, []),
    /** The stored text as of this render, for headings. */
    stored,
    field,
    change(next: string) {
      setField(next);
      store(next);
      timer.current = scope.setTimeout(() => latestSearch.current(), SEARCH_DELAY_MS);
    },
    submit() {
      store(field);
      latestSearch.current();
    },
    clear() {
      setField('');
      store(undefined);
      latestSearch.current();
    },
  };
}
