import {
  createContext,
  createElement,
  type ReactNode,
  useContext,
  useEffect,
  useMemo,
  useRef,
} from 'react';

/**
 * The models that enclosing `wrapWithModel` calls provide, by model class, nearest first.
 * Page-model set-up receives it so that `createModel` can find a provided model.
 */
export type LoomkitContext = ReadonlyMap<ModelClass, LoomkitModel>;

// biome-ignore lint/suspicious/noExplicitAny: a class of any constructor signature
type ModelClass = abstract new (...args: any[]) => LoomkitModel;

const EMPTY_CONTEXT: LoomkitContext = new Map();
const ModelScope = createContext<LoomkitContext>(EMPTY_CONTEXT);

/**
 * Base of every page and component model. Constructors only set fields; set-up that creates
 * child models, controllers or subscriptions belongs in `initState`, which runs once.
 */
export abstract class LoomkitModel<_Widget = unknown> {
  isInitialized = false;
  disposeOnWidgetDisposal = true;
  updateOnChange = false;
  updateCallback: () => void = () => {};

  /** The model's own set-up: its child models, controllers and focus nodes. */
  abstract initState(context: LoomkitContext): void;

  /** Releases what `initState` made. */
  abstract dispose(): void;

  /** Runs `initState` the first time only. */
  _init(context: LoomkitContext): void {
    if (this.isInitialized) return;
    this.initState(context);
    this.isInitialized = true;
  }

  setOnUpdate(onUpdate: () => void, updateOnChange = false): this {
    this.updateCallback = onUpdate;
    this.updateOnChange = updateOnChange;
    return this;
  }

  /** Refreshes the owner only when it asked to follow every change. */
  onUpdate(): void {
    if (this.updateOnChange) this.updateCallback();
  }

  /** Runs the change, then always refreshes the owner. */
  updatePage(change: () => void): void {
    change();
    this.updateCallback();
  }

  /** Disposes the model unless its owner handed it down and disposes it itself. */
  maybeDispose(): void {
    if (this.disposeOnWidgetDisposal) this.dispose();
  }
}

/**
 * The model of `builder`'s class that an enclosing `wrapWithModel` provides, else the new one
 * from `builder`; either way initialised once.
 */
export function createModel<M extends LoomkitModel>(context: LoomkitContext, builder: () => M): M {
  const fresh = builder();
  const provided = context.get(fresh.constructor as ModelClass);
  const model = provided instanceof fresh.constructor ? (provided as M) : fresh;
  model._init(context);
  return model;
}

export interface WrapWithModelOptions<M extends LoomkitModel> {
  model: M;
  child: ReactNode;
  updateCallback: () => void;
  updateOnChange?: boolean;
}

/** Provides a model to the components under it; the one who made it keeps the duty to dispose. */
export function LoomkitModelScope(props: { model: LoomkitModel; children?: ReactNode }) {
  const parent = useContext(ModelScope);
  const { model } = props;
  const value = useMemo(() => {
    const scope = new Map(parent);
    scope.set(model.constructor as ModelClass, model);
    return scope;
  }, [parent, model]);
  return createElement(ModelScope.Provider, { value }, props.children);
}

/**
 * Hands `child` the model that the enclosing page or component owns, with `updateCallback`
 * (usually a refresh of the owner) for the component to call.
 */
export function wrapWithModel<M extends LoomkitModel>({
  model,
  child,
  updateCallback,
  updateOnChange = false,
}: WrapWithModelOptions<M>): ReactNode {
  model.setOnUpdate(updateCallback, updateOnChange);
  model.disposeOnWidgetDisposal = false;
  return createElement(LoomkitModelScope, { model }, child);
}

/** The provided-model context at this point of the tree. */
export function useLoomkitContext(): LoomkitContext {
  return useContext(ModelScope);
}

/**
 * The model of a page or component instance: the provided one (see `wrapWithModel`) or one
 * made by `factory`, created and initialised once per instance and released with
 * `maybeDispose` when the instance unmounts.
 */
export function useLoomkitModel<M extends LoomkitModel>(factory: () => M): M {
  const context = useContext(ModelScope);
  const ref = useRef<M | null>(null);
  if (ref.current === null) ref.current = createModel(context, factory);
  const model = ref.current;
  const live = useRef({ mounted: false, disposed: false });
  useEffect(() => {
    const state = live.current;
    state.mounted = true;
    return () => {
      state.mounted = false;
      // StrictMode unmounts and remounts at once in development; only a real unmount
      // (still unmounted once the current work is done) releases the model.
      queueMicrotask(() => {
        if (state.mounted || state.disposed) return;
        state.disposed = true;
        model.maybeDispose();
      });
    };
  }, [model]);
  return model;
}

const loadedModels = new WeakSet<LoomkitModel>();

/**
 * Runs a page's on-load action once per page instance, after its first render, also when
 * StrictMode runs effects twice.
 */
export function useOnPageLoad(model: LoomkitModel, action: () => void | Promise<void>): void {
  const actionRef = useRef(action);
  actionRef.current = action;
  useEffect(() => {
    if (loadedModels.has(model)) return;
    loadedModels.add(model);
    void actionRef.current();
  }, [model]);
}
