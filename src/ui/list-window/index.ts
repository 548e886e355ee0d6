// A list that builds only the rows near its viewport. An entry of its own, so that only the pages that use
// it load it.
export { ListWindow, type ListWindowPosition } from "./ListWindow";
export { useMeasuredOffsets } from "./measured-heights";
