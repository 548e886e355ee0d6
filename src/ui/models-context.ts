import { createContext } from "preact";
import { useContext } from "preact/hooks";
import type { SharedModels } from "../models";
import { UiError } from "./ui-error";

/** Offers the shared models to every page below the root. */
export const ModelsContext = createContext<SharedModels | null>(null);

/** The shared models offered by the root; throws when a component is rendered outside it. */
export function useModels(): SharedModels {
  const models = useContext(ModelsContext);
  if (models === null) throw new UiError("no-models", "shared models missing: render inside ModelsContext");
  return models;
}
