import { useEffect, useReducer } from "preact/hooks";

/** Re-renders the component whenever the store notifies. */
export function useStore(store: { subscribe(listener: () => void): () => void }): void {
  const [, bump] = useReducer((count: number, _action: undefined) => count + 1, 0);
  useEffect(() => store.subscribe(() => bump(undefined)), [store]);
}
