import { useEffect, useState, type ComponentType, type ReactNode } from 'react';

/** A part whose code loads on first use, which can be asked to load ahead of it. */
export type LazyPart<P extends object> = ComponentType<P> & {
  /** Starts loading the part's code now; a failed load is tried again at the next use. */
  preload(): Promise<ComponentType<P>>;
};

/**
 * A part of a screen whose code (and the libraries it brings: a chart library, a carousel, an
 * HTML sanitiser) loads the first time it is drawn, so that the screen's own chunk does not carry
 * it. Until the code is there the part shows `fallback` and the rest of the screen is drawn
 * meanwhile; once it is there the part is drawn at once, also where it is drawn for the first
 * time. It does not suspend: React holds a suspended part back for its fallback's minimum time
 * (300 ms) even when the code arrives sooner, and suspends a lazy component at its first render
 * even when its code is there. A part that fails to load throws to the nearest error boundary.
 */
export function lazyPart<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: (props: P) => ReactNode = () => null,
): LazyPart<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const preload = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));
  function Part(props: P) {
    // A function in state would be called: the component is kept inside a box.
    const [shown, setShown] = useState<{ Component: ComponentType<P> } | null>(() =>
      loaded === null ? null : { Component: loaded },
    );
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    useEffect(() => {
      if (shown !== null) return;
      let live = true;
      preload().then(
        (Component) => live && setShown({ Component }),
        (error: unknown) => live && setFailure({ error }),
      );
      return () => {
        live = false;
      };
    }, [shown]);
    if (failure !== null) throw failure.error;
    return shown !== null ? <shown.Component {...props} /> : fallback(props);
  }
  return Object.assign(Part, { preload });
}
