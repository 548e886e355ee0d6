import { h, render } from "preact";
import { NavigatorView } from "./NavigatorView";
import { createNavigatorModel, type NavigatorModel } from "./stack-model";
import type { HostNavigationLink, NavigatorObserver, RouteFactory } from "./types";

/** What the container navigator is built from. */
export interface ContainerNavigatorOptions {
  hostLink: HostNavigationLink;
  /** The element the containers are drawn into. */
  root: HTMLElement;
  routeFactory: RouteFactory;
  observers?: readonly NavigatorObserver[];
}

/** Creates the container navigator and draws its containers into `root`; Escape acts as system back. */
export function createContainerNavigator(options: ContainerNavigatorOptions): NavigatorModel {
  const model = createNavigatorModel(options);
  const doc = options.root.ownerDocument;
  doc.addEventListener("keydown", (event) => {
    if (event.key !== "Escape" || event.defaultPrevented) return;
    event.preventDefault();
    model.back();
  });
  render(h(NavigatorView, { model }), options.root);
  return model;
}
