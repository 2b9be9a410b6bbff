import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from "react";
import type { BaseViewModel } from "./BaseViewModel";

const ModelContext = createContext<BaseViewModel | null>(null);

// Models whose `modeInit` has run: once per model, whatever renders twice.
const initialised = new WeakSet<BaseViewModel>();

/** A model class, for the exact-class lookup of `useViewModel`. */
export type ModelClass<M extends BaseViewModel> = abstract new (...args: never[]) => M;

/** Holds a new model (`create`, called once) or a given one (`model`). */
export type ViewModelProviderProps<M extends BaseViewModel> = { children?: ReactNode } & (
  { create: () => M; model?: never } | { model: M; create?: never }
);

/** Holds one view model for the page inside it and disposes it when it goes. */
export function ViewModelProvider<M extends BaseViewModel>(props: ViewModelProviderProps<M>): ReactNode {
  const [model] = useState<M>(() => props.model ?? props.create!());
  useEffect(() => () => model.dispose(), [model]);
  return <ModelContext.Provider value={model}>{props.children}</ModelContext.Provider>;
}

/**
 * The model of the nearest `ViewModelProvider`. With `type` the provider's model must be of exactly
 * that class (a subclass does not serve). Runs the model's `modeInit` once, before the page's first
 * render, and its `dispose` when the page unmounts (before the provider's own dispose). Throws when
 * the page is not inside a matching provider.
 */
export function useViewModel<M extends BaseViewModel>(type?: ModelClass<M>): M {
  const model = useContext(ModelContext);
  if (!model) throw new Error("useViewModel: the page is not inside a ViewModelProvider");
  if (type && model.constructor !== type) {
    throw new Error(`useViewModel: the provider holds ${model.constructor.name}, not ${type.name}`);
  }
  useState(() => {
    if (!initialised.has(model)) {
      initialised.add(model);
      model.modeInit();
    }
  });
  // A layout effect's clean-up runs before the provider's passive one: the page disposes first.
  useLayoutEffect(() => () => model.dispose(), [model]);
  return model as M;
}

/** Runs `callback` once, as the page mounts: in the effects of its first commit, not a frame later. */
export function useOnMount(callback: () => void): void {
  const latest = useRef(callback);
  useLayoutEffect(() => {
    latest.current = callback;
  });
  useEffect(() => {
    latest.current();
  }, []);
}

/**
 * Sends a page's first reads as it renders first, not after an effect or its first frame: `start`
 * runs once, then, and must not set state itself. `shown` runs as the page mounts with what `start`
 * gave back, for what needs the mounted page (the loading dialog, a failure's toast). Streams heard
 * through `useStream` keep what the reads send before the page is mounted.
 */
export function useFirstReads<T>(start: () => T, shown?: (started: T) => void): T {
  const [started] = useState(() => {
    const reads = start();
    // `shown` answers for a failure once mounted; one before then must not count as unhandled.
    if (reads instanceof Promise) reads.catch(() => undefined);
    return reads;
  });
  useOnMount(() => shown?.(started));
  return started;
}

/** Runs `callback` once, after the page's first frame, if the page is still mounted then. */
export function useAfterFirstLayout(callback: () => void): void {
  const latest = useRef(callback);
  useLayoutEffect(() => {
    latest.current = callback;
  });
  useEffect(() => {
    let mounted = true;
    const run = () => {
      if (mounted) latest.current();
    };
    if (typeof requestAnimationFrame === "function") {
      const id = requestAnimationFrame(run);
      return () => {
        mounted = false;
        cancelAnimationFrame(id);
      };
    }
    const timer = setTimeout(run, 0);
    return () => {
      mounted = false;
      clearTimeout(timer);
    };
  }, []);
}
