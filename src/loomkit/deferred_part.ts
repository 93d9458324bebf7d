import { type ComponentType, useEffect, useState } from 'react';

/** A part of the app-wide frame whose code comes after the start, once or when first wanted. */
export class DeferredPart<P> {
  private component: ComponentType<P> | undefined;
  private loading: Promise<ComponentType<P>> | undefined;

  constructor(private readonly importer: () => Promise<ComponentType<P>>) {}

  /** The component, once its code is here. */
  get loaded(): ComponentType<P> | undefined {
    return this.component;
  }

  /** Loads the code once; a failed load is tried again by the next call. */
  load(): Promise<ComponentType<P>> {
    this.loading ??= this.importer().then(
      (component) => {
        this.component = component;
        return component;
      },
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }
}

/** The part's component once its code is here; while `wanted` and not here, it is loaded. */
export function useDeferredPart<P>(
  part: DeferredPart<P>,
  wanted: boolean,
): ComponentType<P> | undefined {
  const [component, setComponent] = useState(() => part.loaded);
  const missing = wanted && component === undefined && part.loaded === undefined;
  useEffect(() => {
    if (!missing) return;
    let live = true;
    part.load().then(
      (c) => live && setComponent(() => c),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [part, missing]);
  return component ?? part.loaded;
}
