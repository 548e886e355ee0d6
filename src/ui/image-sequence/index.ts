// The splash's image sequence: its own entry, so a page can load its code when it is wanted.
export { ImageSequence, frameAt, type ImageSequenceHandle, type ImageSequenceProps } from "./ImageSequence";
