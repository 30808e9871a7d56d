import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';

/**
 * A part of a screen whose code (and the libraries it brings: a chart library, a carousel, an
 * HTML sanitiser) loads the first time it is drawn, so that the screen's own chunk does not carry
 * it. Until the code is there the part shows `fallback`, inside a boundary of its own: the rest of
 * the screen is drawn meanwhile. Once loaded, the part is drawn straight away, without suspending.
 */
export function lazyPart<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: (props: P) => ReactNode = () => null,
): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  const Lazy = lazy(() =>
    load().then((component) => {
      loaded = component;
      return { default: component };
    }),
  );
  function Loading(props: P) {
    return (
      <Suspense fallback={fallback(props)}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  function Part(props: P) {
    // Chosen once per place: a switch from one to the other would draw the part anew.
    const [Shown] = useState<ComponentType<P>>(() => loaded ?? Loading);
    return <Shown {...props} />;
  }
  return Part;
}
