import { tmShowDialog } from "../../app";
import { devLog, errorText } from "../../platform";
import { GalleryPhotoViewWrapper } from "./GalleryPhotoViewWrapper";
import { clampIndex, readGalleryEntry } from "./gallery-model";

/**
 * Shows the pictures in the full-screen gallery, starting at `index`; returns once it is opening. A tap on
 * the barrier does not close it: the gallery closes itself (close button, a tap beside its controls, back).
 */
export function openGallery(index: number, images: readonly unknown[], showSource: boolean): void {
  const entries = images.map(readGalleryEntry);
  const start = clampIndex(index, entries.length);
  tmShowDialog(
    (page) => <GalleryPhotoViewWrapper images={entries} index={start} showSource={showSource} page={page} />,
    { barrierDismissible: false, hasBarrier: true, withContainer: true },
  ).catch((error: unknown) => devLog(`gallery failed: ${errorText(error)}`));
}
