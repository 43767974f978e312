import { createElement, use, type ComponentType, type FunctionComponent } from 'react';

/** A component whose code is loaded on its first drawing, or earlier by `preload`. */
export type LaterComponent<P extends object> = FunctionComponent<P> & { preload: () => Promise<unknown> };

/**
 * A component whose code is left out of the start-up bundle: loaded on the
 * first `preload` or the first drawing, whichever comes first. Once loaded it
 * draws in the same frame, unlike React's `lazy`, which suspends once more.
 */
export function loadedLater<P extends object>(load: () => Promise<ComponentType<P>>): LaterComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const preload = () => (loading ??= load().then((component) => (loaded = component)));
  function Later(props: P) {
    return createElement(loaded ?? use(preload()), props);
  }
  return Object.assign(Later, { preload });
}
