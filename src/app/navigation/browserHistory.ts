/** The part of the browser's history the signed-out stack uses. */
export interface BrowserHistory {
  /** The address shown now (path, query and fragment). */
  location(): string;
  push(path: string): void;
  replace(path: string): void;
  back(): void;
  /** Called with the new address when the player moves through the history. */
  listen(onMove: (path: string) => void): () => void;
}

/** A history in memory, for where there is no browser window (tests, server rendering). */
export function memoryHistory(initial = '/'): BrowserHistory {
  const entries = [initial];
  let index = 0;
  const listeners = new Set<(path: string) => void>();
  return {
    location: () => entries[index],
    push(path) {
      entries.splice(index + 1, entries.length, path);
      index += 1;
    },
    replace(path) {
      entries[index] = path;
    },
    back() {
      if (index === 0) return;
      index -= 1;
      // Like the browser's, the move is reported later, not during the call.
      setTimeout(() => listeners.forEach((listener) => listener(entries[index])), 0);
    },
    listen(onMove) {
      listeners.add(onMove);
      return () => listeners.delete(onMove);
    },
  };
}

/** The window's own history, or one in memory where there is no window. */
export function windowHistory(): BrowserHistory {
  if (typeof window === 'undefined' || !window.history || !window.location) {
    return memoryHistory();
  }
  const here = () => window.location.pathname + window.location.search + window.location.hash;
  return {
    location: here,
    push: (path) => window.history.pushState(null, '', path),
    replace: (path) => window.history.replaceState(window.history.state, '', path),
    back: () => window.history.back(),
    listen(onMove) {
      const onPopState = () => onMove(here());
      window.addEventListener('popstate', onPopState);
      return () => window.removeEventListener('popstate', onPopState);
    },
  };
}
