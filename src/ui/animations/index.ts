// The looping loading animations, an entry of their own so that only the overlays load them (and their styles).
export { LoadingAnimation } from "./LoadingAnimation";
