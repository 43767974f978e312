import { createElement, useSyncExternalStore, type ComponentType, type FunctionComponent } from 'react';

/** A component whose code is loaded on its first drawing, or earlier by `preload`. */
export type LaterComponent<P extends object> = FunctionComponent<P> & { preload: () => Promise<unknown> };

/**
 * A component whose code is left out of the start-up bundle: loaded on the
 * first `preload` or the first drawing, whichever comes first. Drawn before
 * its code is there, it is blank, and it is drawn the moment the code
 * arrives. It does not suspend: React holds back what a suspended screen
 * shows once its code is there by up to 300 ms, so that a tap made before
 * the code was loaded would take that long whatever the code takes. Code
 * that failed to load is asked for again at the next drawing.
 */
export function loadedLater<P extends object>(load: () => Promise<ComponentType<P>>): LaterComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<unknown> | undefined;
  const waiting = new Set<() => void>();
  const preload = () => (loading ??= load().then(
    (component) => {
      loaded = component;
      for (const draw of waiting) draw();
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  ));
  const subscribe = (draw: () => void) => {
    waiting.add(draw);
    return () => waiting.delete(draw);
  };
  function Later(props: P) {
    const component = useSyncExternalStore(subscribe, () => loaded);
    if (component) return createElement(component, props);
    preload().catch((error: unknown) => console.error('a screen could not be loaded', error));
    return null;
  }
  return Object.assign(Later, { preload });
}
