// Page and component models. A model keeps what its view holds between builds (controllers,
// chosen values, the models of nested components), is created once with its view, initialised
// once, and released when the view goes, unless a parent handed it down and owns it.

import {
  createContext,
  createElement,
  useContext,
  useEffect,
  useReducer,
  useRef,
  type ReactElement,
  type ReactNode,
} from 'react';

/** A model class; models are made with no arguments and set up in `initState`. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ModelType<M> = abstract new (...args: any[]) => M;
type BuildableModelType<M> = new () => M;

/** What a model sees of the view it serves. */
export interface ViewHandle<P = unknown> {
  /** The view's latest properties. */
  readonly props: P;
  /** False once the view is gone; state changes are then ignored (the change is not run). */
  readonly mounted: boolean;
  /** Runs `change`, rebuilds the view, then reports the change upwards (`onUpdate`). */
  setState(change?: () => void): void;
}

interface HandedDown {
  readonly model: AnyModel;
  readonly above: HandedDown | null;
}

/** Where a model is created or attached: the view asking and the models handed down above it. */
export interface ModelContext {
  readonly view: ViewHandle<unknown> | null;
  /** The model type the view itself is served by; only a model of it attaches to the view. */
  readonly viewModelType: ModelType<AnyModel> | null;
  readonly handedDown: HandedDown | null;
}

export const emptyModelContext: ModelContext = {
  view: null,
  viewModelType: null,
  handedDown: null,
};

export abstract class MorvaneModel<P = unknown> {
  isInitialised = false;
  view: ViewHandle<P> | null = null;
  disposeWithView = true;
  updateOnChange = false;
  updateAction: () => void = () => {};
  private disposed = false;

  /** Creates what the model owns; runs at most once. */
  initState(_context: ModelContext): void {}

  /** Releases what the model owns. */
  dispose(): void {}

  _init(context: ModelContext): void {
    if (!this.isInitialised) {
      this.initState(context);
      this.isInitialised = true;
    }
    if (context.view && context.viewModelType && this instanceof context.viewModelType) {
      this.view = context.view as ViewHandle<P>;
    }
  }

  setOnUpdate(action: () => void, updateOnChange = false): this {
    this.updateAction = action;
    this.updateOnChange = updateOnChange;
    return this;
  }

  onUpdate(): void {
    if (this.updateOnChange) this.updateAction();
  }

  updatePage(change: () => void): void {
    change();
    this.updateAction();
  }

  maybeDispose(): void {
    if (this.disposeWithView) this.disposeOnce();
    this.view = null;
  }

  /** Runs `dispose` unless it already ran; owners release their models through this. */
  disposeOnce(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.dispose();
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyModel = MorvaneModel<any>;

/** The properties of the view a model serves. */
export type PropsOf<M> = M extends MorvaneModel<infer P> ? P : never;

/**
 * The model for the view of `context`: one of the requested type handed down from above (by a
 * parent's `wrapWithModel`), or else a new one. Either way it is initialised (once) and attached.
 */
export function createModel<M extends AnyModel>(
  context: ModelContext,
  type: BuildableModelType<M>,
): M {
  let model: M | null = null;
  for (let h = context.handedDown; h && !model; h = h.above) {
    if (h.model instanceof type) model = h.model;
  }
  model ??= new type();
  model._init(context);
  return model;
}

const HandedDownModels = createContext<HandedDown | null>(null);

export interface ModelView<M> {
  readonly model: M;
  /** The view's own state change: runs `change`, rebuilds, then `model.onUpdate()`. */
  readonly setState: (change?: () => void) => void;
  /** The context to create nested models with outside `initState` (rarely needed). */
  readonly context: ModelContext;
}

class ReactViewHandle<P> implements ViewHandle<P> {
  mounted = true;
  model: AnyModel | null = null;
  constructor(
    public props: P,
    private readonly rebuild: () => void,
  ) {}

  setState(change?: () => void): void {
    // A late answer must not touch a view that is gone, nor the model it left behind.
    if (!this.mounted) return;
    change?.();
    this.rebuild();
    this.model?.onUpdate();
  }
}

function afterNextFrame(callback: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(() => callback());
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(callback, 0);
  return () => clearTimeout(id);
}

/**
 * The fixed pattern of every view: the model is obtained once, the view builds once more after
 * its first frame, every state change is reported upwards, and the model goes with the view.
 */
export function useCreateModel<M extends AnyModel>(
  type: BuildableModelType<M>,
  props: PropsOf<M>,
): ModelView<M> {
  const handedDown = useContext(HandedDownModels);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const state = useRef<{
    handle: ReactViewHandle<PropsOf<M>>;
    model: M;
    context: ModelContext;
  } | null>(null);
  if (state.current === null) {
    const handle = new ReactViewHandle(props, rebuild);
    const context: ModelContext = { view: handle, viewModelType: type, handedDown };
    const model = createModel(context, type);
    handle.model = model;
    state.current = { handle, model, context };
  }
  const { handle, model, context } = state.current;
  handle.props = props;
  useEffect(() => {
    handle.mounted = true;
    const cancel = afterNextFrame(() => handle.setState());
    return () => {
      cancel();
      handle.mounted = false;
      model.maybeDispose();
    };
  }, [handle, model]);
  return { model, setState: (change) => handle.setState(change), context };
}

export interface WrapWithModelProps<M extends AnyModel> {
  model: M;
  child: ReactNode;
  /** What a reported change of the nested component does: in practice, rebuild the parent. */
  updateCallback: () => void;
  updateOnChange?: boolean;
}

/** Places a nested component whose model the parent owns; the component's view finds it. */
export function wrapWithModel<M extends AnyModel>({
  model,
  child,
  updateCallback,
  updateOnChange = false,
}: WrapWithModelProps<M>): ReactElement {
  return createElement(WrapWithModel<M>, { model, child, updateCallback, updateOnChange });
}

export function WrapWithModel<M extends AnyModel>({
  model,
  child,
  updateCallback,
  updateOnChange = false,
}: WrapWithModelProps<M>): ReactElement {
  const above = useContext(HandedDownModels);
  model.setOnUpdate(updateCallback, updateOnChange);
  model.disposeWithView = false;
  return createElement(HandedDownModels.Provider, { value: { model, above } }, child);
}

export type FrameScheduler = (callback: () => void) => void;

const endOfFrame: FrameScheduler = (callback) => {
  afterNextFrame(callback);
};

/** Per-key models of the items of one list; a key not built in a frame loses its model. */
export class MorvaneDynamicModels<M extends AnyModel> {
  readonly childModels = new Map<string, M>();
  readonly childIndexes = new Map<string, number>();
  keysInFrame: Set<string> | null = null;

  constructor(
    private readonly buildChild: () => M,
    private readonly scheduleEndOfFrame: FrameScheduler = endOfFrame,
  ) {}

  getModel(key: string, index: number): M {
    this.updateActiveKeys(key);
    this.childIndexes.set(key, index);
    let model = this.childModels.get(key);
    if (!model) {
      model = this.buildChild();
      this.childModels.set(key, model);
    }
    return model;
  }

  dispose(): void {
    for (const model of this.childModels.values()) model.disposeOnce();
  }

  private updateActiveKeys(key: string): void {
    const firstRequestOfFrame = this.keysInFrame === null;
    this.keysInFrame ??= new Set();
    this.keysInFrame.add(key);
    if (!firstRequestOfFrame) return;
    this.scheduleEndOfFrame(() => {
      const used = this.keysInFrame ?? new Set<string>();
      for (const k of [...this.childIndexes.keys()]) {
        if (!used.has(k)) this.childIndexes.delete(k);
      }
      for (const k of [...this.childModels.keys()]) {
        if (used.has(k)) continue;
        const gone = this.childModels.get(k);
        this.childModels.delete(k);
        // The holder owns its item models, also when an item view was given one handed down.
        gone?.disposeOnce();
        gone?.maybeDispose();
      }
      this.keysInFrame = null;
    });
  }
}

export type ContextValidator = (context: ModelContext, text: string | null) => string | null;

/** Binds a model's validator to a context, for a text field that calls it with the text only. */
export function asValidator(
  validator: ContextValidator | null | undefined,
  context: ModelContext,
): ((text: string | null) => string | null) | null {
  return validator ? (text) => validator(context, text) : null;
}
