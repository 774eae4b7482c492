import { lazy, Suspense, type ComponentType, type JSX } from 'react';

/** A function component (not a class) so that it takes the props of the screen it fetches. */
export type LazyScreen<P> = ((props: P) => JSX.Element) & {
  /**
   * fetches the screen's code now, so its first opening does not wait for it; resolves once it
   * is there (or failed: its opening then tries again)
   */
  preload(): Promise<void>;
};

/**
 * A screen whose code is fetched the first time it is opened (or preloaded), not with the first
 * file: the browser build splits it into a file of its own. Until it is there the screen's place
 * stays empty; the stack draws its header meanwhile.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loading: Promise<ComponentType<P>> | null = null;
  let Loaded: ComponentType<P> | null = null;
  const fetchOnce = () =>
    (loading ??= load().then((component) => {
      Loaded = component;
      return component;
    }));
  const Lazy = lazy(async () => ({ default: await fetchOnce() }));
  function Screen(props: P) {
    // Once fetched the screen is drawn at once: a boundary that suspends holds its content back
    // for a few hundred milliseconds even when the code is already there.
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return Object.assign(Screen, {
    preload: () =>
      fetchOnce().then(
        () => undefined,
        () => undefined,
      ),
  });
}
