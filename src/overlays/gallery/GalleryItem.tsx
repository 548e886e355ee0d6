import { useState } from "preact/hooks";
import { LoadingAnimation } from "../../ui/animations";
import type { GalleryEntry } from "./gallery-model";

/** Props of {@link GalleryItem}. */
export interface GalleryItemProps {
  entry: GalleryEntry;
  /** Reports the picture's own size once it has loaded. */
  onSize: (size: { width: number; height: number }) => void;
}

/** One page's picture, centred and shown at most at its own size, with the loading animation until it arrives. */
export function GalleryItem({ entry, onSize }: GalleryItemProps) {
  const [state, setState] = useState<"loading" | "loaded" | "failed">("loading");
  if (entry.url === "") return null;
  return (
    <>
      {state === "loading" ? (
        <span class="tm-gallery-loading">
          <LoadingAnimation name="image_loading" size={36} label="图片加载中" />
        </span>
      ) : null}
      {state === "failed" ? null : (
        <img
          class="tm-gallery-picture"
          src={entry.url}
          alt=""
          draggable={false}
          decoding="async"
          style={state === "loaded" ? undefined : { visibility: "hidden" }}
          onLoad={(event) => {
            const image = event.currentTarget;
            onSize({ width: image.naturalWidth, height: image.naturalHeight });
            setState("loaded");
          }}
          onError={() => setState("failed")}
        />
      )}
    </>
  );
}
