import type { ComponentType } from "preact";
import type { WelcomePageProps } from "./WelcomePage";

/** Loads the welcome page's code when the route is first shown, keeping it and its splash out of the first page. */
export function loadWelcomePage(): Promise<ComponentType<WelcomePageProps>> {
  return import("./WelcomePage").then((module) => module.WelcomePage);
}
