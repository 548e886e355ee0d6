import type { ComponentType } from "preact";
import type { LoginPageProps } from "./LoginPage";

/** Loads the login page's code when the route is first shown, keeping it out of the first page's JavaScript. */
export function loadLoginPage(): Promise<ComponentType<LoginPageProps>> {
  return import("./LoginPage").then((module) => module.LoginPage);
}
