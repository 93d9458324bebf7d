import {
  createContext,
  createElement,
  type ReactNode,
  useContext,
  useEffect,
  useMemo,
  useRef,
} from 'react';
import { checkHeldValues, HeldValuesGuard } from './held_values';
import { ChangeNotifier, useNotifier } from './store';

// How a change is announced, for models and the app state alike:
// - a model announces every assignment to its fields (once per task, see `flush`);
// - the app state announces only through its `update(change)`; its setters persist and stay
//   silent;
// - a value a model holds (an array, a plain object, a struct) is never changed in place
//   behind its back: assign a changed copy, or make the change inside `update(change)`.
// In development and tests a change in place that nobody announced is printed as an error at
// the next flush and fails the unit test it happens in (`held_values.ts`); production builds
// skip the check.

/**
 * The models that enclosing `wrapWithModel` calls provide, by model class, nearest first.
 * Page-model set-up receives it so that `createModel` can find a provided model.
 */
export type LoomkitContext = ReadonlyMap<ModelClass, LoomkitModel>;

// biome-ignore lint/suspicious/noExplicitAny: a class of any constructor signature
type ModelClass = abstract new (...args: any[]) => LoomkitModel;

const EMPTY_CONTEXT: LoomkitContext = new Map();
const ModelScope = createContext<LoomkitContext>(EMPTY_CONTEXT);

// ---- change notification ----

interface ModelInternals {
  readonly changes: ChangeNotifier;
  /** The model whose field holds this one: told of its changes where `wrapWithModel` says so. */
  owner: LoomkitModel | undefined;
  /** The proxy, which is the model everyone holds. */
  readonly self: LoomkitModel;
  /** Names this model instance, e.g. in the keys of data loaded for one page instance. */
  readonly instanceId: number;
  /** Development only: what the model held at its last announcement. */
  readonly guard: HeldValuesGuard | undefined;
}

let lastInstanceId = 0;

type InstanceEndListener = (instanceId: number) => void;
const instanceEndListeners = new Set<InstanceEndListener>();

/**
 * Calls `listener` with the instance id of every model that is disposed, whoever disposes it
 * (its component or the owner that handed it down): what was kept for that instance, such as
 * its loaded data, can go, as nothing shows that instance again.
 */
export function onModelInstanceEnd(listener: InstanceEndListener): () => void {
  instanceEndListeners.add(listener);
  return () => {
    instanceEndListeners.delete(listener);
  };
}

function endInstance(instanceId: number): void {
  for (const listener of [...instanceEndListeners]) listener(instanceId);
}

const internals = new WeakMap<object, ModelInternals>();

function internalsOf(model: LoomkitModel): ModelInternals {
  const found = internals.get(model);
  if (found === undefined) throw new Error('LoomkitModel used before its constructor ran');
  return found;
}

// The base's own bookkeeping: setting these is plumbing, not a change anyone shows.
const silentKeys: ReadonlySet<PropertyKey> = new Set([
  'isInitialized',
  'disposeOnWidgetDisposal',
  'updateOnChange',
  'updateCallback',
]);

// Changes are announced once per task, after the synchronous code that made them: a handler
// that sets five fields gives one redraw. Models told during a flush (owners following a
// child) are announced in the same flush, so a child's change and its owner's follow-up
// reach React together.
const pending = new Set<LoomkitModel>();
let flushing = false;
let scheduled = false;

function schedule(model: LoomkitModel): void {
  pending.add(model);
  if (flushing || scheduled) return;
  scheduled = true;
  queueMicrotask(flush);
}

function flush(): void {
  scheduled = false;
  if (import.meta.env.DEV) checkHeldValues();
  flushing = true;
  const announced = new Set<LoomkitModel>();
  const again: LoomkitModel[] = [];
  try {
    while (pending.size > 0) {
      const [model] = pending;
      pending.delete(model);
      // A model told again by its own listeners waits for the next round: no loops.
      if (announced.has(model)) {
        again.push(model);
        continue;
      }
      announced.add(model);
      const own = internalsOf(model);
      own.changes.notify();
      model.onUpdate();
      own.guard?.settle();
    }
  } finally {
    flushing = false;
    for (const model of again) schedule(model);
  }
}

function heldFields(target: object): Iterable<readonly [string, unknown]> {
  return Object.entries(target).filter(([key]) => !silentKeys.has(key));
}

function isModel(value: unknown): value is LoomkitModel {
  return typeof value === 'object' && value !== null && internals.has(value);
}

const modelTraps: ProxyHandler<LoomkitModel> = {
  set(target, key, value, receiver) {
    const silent = typeof key === 'symbol' || silentKeys.has(key);
    const descriptor = silent ? undefined : findDescriptor(target, key);
    const isData = descriptor === undefined || 'value' in descriptor;
    const unchanged = isData && descriptor !== undefined && Object.is(descriptor.value, value);
    if (!Reflect.set(target, key, value, receiver)) return false;
    // Set-up (`initState`, field initialisers) is not a change: nobody has read the model yet.
    if (!silent && !unchanged && target.isInitialized) schedule(receiver as LoomkitModel);
    return true;
  },
  defineProperty(target, key, descriptor) {
    // A child model kept in a field knows its owner, so it can tell it of changes.
    if (isModel(descriptor.value) && descriptor.value !== target) {
      const child = internalsOf(descriptor.value);
      child.owner ??= internals.get(target)?.self;
    }
    return Reflect.defineProperty(target, key, descriptor);
  },
};

function findDescriptor(target: object, key: PropertyKey): PropertyDescriptor | undefined {
  for (let o: object | null = target; o !== null; o = Object.getPrototypeOf(o)) {
    const d = Object.getOwnPropertyDescriptor(o, key);
    if (d !== undefined) return d;
  }
  return undefined;
}

/**
 * Base of every page and component model. Constructors only set fields; set-up that creates
 * child models, controllers or subscriptions belongs in `initState`, which runs once.
 *
 * Models are observable: once initialised, assigning a field (or calling `update`) tells the
 * components that read the model through `useLoomkitModel`, once per task, so nobody asks
 * for a redraw by hand. A change inside a field's value (a struct changed in place, a pushed
 * array item) is not seen by itself: assign a new value or make the change in `update`
 * (development builds and tests report one that is neither).
 */
export abstract class LoomkitModel<_Widget = unknown> {
  isInitialized = false;
  disposeOnWidgetDisposal = true;
  updateOnChange = false;
  updateCallback: () => void = () => {};

  constructor() {
    // Subclass field initialisers run on what the constructor returns, so they define their
    // fields through the proxy; later assignments go through its `set` trap.
    const proxy = new Proxy(this, modelTraps);
    internals.set(proxy, {
      changes: new ChangeNotifier(),
      owner: undefined,
      self: proxy,
      instanceId: ++lastInstanceId,
      guard: import.meta.env.DEV
        ? new HeldValuesGuard(
            this.constructor.name,
            () => heldFields(this),
            () => pending.has(proxy),
          )
        : undefined,
    });
    internals.set(this, internalsOf(proxy));
    // The subclass's `dispose` (already on the prototype chain here), followed by the end of
    // the instance, so no subclass has to announce it.
    const instanceId = lastInstanceId;
    const disposeOwn = (this as { dispose(): void }).dispose;
    Object.defineProperty(this, 'dispose', {
      configurable: true,
      writable: true,
      value(this: LoomkitModel) {
        disposeOwn.call(this);
        internalsOf(this).guard?.end();
        endInstance(instanceId);
      },
    });
    // biome-ignore lint/correctness/noConstructorReturn: the proxy is what makes fields observable
    return proxy;
  }

  /** The model's own set-up: its child models, controllers and focus nodes. */
  abstract initState(context: LoomkitContext): void;

  /** Releases what `initState` made. */
  abstract dispose(): void;

  /** Runs `initState` the first time only. */
  _init(context: LoomkitContext): void {
    if (this.isInitialized) return;
    this.initState(context);
    this.isInitialized = true;
    internalsOf(this).guard?.settle();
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

  /**
   * Runs a change made inside a field's value (a struct updated in place, an item pushed) and
   * tells the model's readers, as an assignment would.
   */
  update(change?: () => void): void {
    change?.();
    schedule(this);
  }

  /** A number unique to this model instance for the whole run. */
  get instanceId(): number {
    return internalsOf(this).instanceId;
  }

  /** The change counter and listeners of this model (what `useLoomkitModel` reads). */
  get changes(): ChangeNotifier {
    return internalsOf(this).changes;
  }
}

const ownerRedraws = new WeakMap<LoomkitModel, () => void>();

/**
 * The default update callback of a model handed down by `wrapWithModel`: the owner's redraw.
 * One function per model, so a page that renders again hands down the same callback.
 */
function ownerRedraw(model: LoomkitModel): () => void {
  let redraw = ownerRedraws.get(model);
  if (redraw === undefined) {
    redraw = () => {
      const owner = internalsOf(model).owner;
      if (owner !== undefined) schedule(owner);
    };
    ownerRedraws.set(model, redraw);
  }
  return redraw;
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
  /**
   * What a change of the component asks of its owner; by default the owner's redraw (the
   * model whose field holds `model`).
   */
  updateCallback?: () => void;
  /** The owner follows every change of the component, not only its `updatePage` calls. */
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
 * Hands `child` the model that the enclosing page or component owns. With `updateOnChange`
 * the owner redraws on every change of that model; otherwise only on its `updatePage` calls.
 */
export function wrapWithModel<M extends LoomkitModel>({
  model,
  child,
  updateCallback,
  updateOnChange = false,
}: WrapWithModelOptions<M>): ReactNode {
  model.setOnUpdate(updateCallback ?? ownerRedraw(model), updateOnChange);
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
 * `maybeDispose` when the instance unmounts. The calling component redraws on every change
 * of the model.
 */
export function useLoomkitModel<M extends LoomkitModel>(factory: () => M): M {
  const context = useContext(ModelScope);
  const ref = useRef<M | null>(null);
  if (ref.current === null) ref.current = createModel(context, factory);
  const model = ref.current;
  useModelChanges(model);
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

/**
 * Redraws the calling component on every change of a model it did not make (a component
 * that shows fields of a model held elsewhere); gives the model's change counter.
 */
export function useModelChanges(model: LoomkitModel): number {
  return useNotifier(model.changes);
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
