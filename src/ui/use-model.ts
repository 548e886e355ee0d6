import { useLayoutEffect, useReducer } from "preact/hooks";

/** Anything a component can follow: a `ChangeNotifier` of the models. */
export interface Listenable {
  /** Adds a listener; answers the function that removes it. */
  addListener(listener: () => void): () => void;
}

/** Answers `model` and re-renders the calling component each time the model notifies its listeners. */
export function useModel<T extends Listenable>(model: T): T {
  const [, bump] = useReducer((count: number) => count + 1, 0);
  // A layout effect subscribes before the browser paints, so no notification between render and paint is lost.
  useLayoutEffect(() => model.addListener(() => bump(undefined)), [model]);
  return model;
}
