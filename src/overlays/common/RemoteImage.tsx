import type { ComponentChildren } from "preact";
import { useState } from "preact/hooks";
import "./remote-image.css";

/** Props of {@link RemoteImage}. */
export interface RemoteImageProps {
  /** The picture's address; empty or absent shows `fallback` at once. */
  src: string | undefined;
  width: number;
  height: number;
  /** What shows while the picture loads. */
  placeholder: ComponentChildren;
  /** The built URL of the picture shown when the address is empty or fails. */
  fallback: string;
  class?: string;
}

/** A picture from the network with a placeholder while it loads and a fallback picture when it fails. */
export function RemoteImage({ src, width, height, placeholder, fallback, class: extra }: RemoteImageProps) {
  const [state, setState] = useState<{ src: string | undefined; phase: "loading" | "loaded" | "failed" }>({
    src,
    phase: "loading",
  });
  // A new address starts over.
  const phase = state.src === src ? state.phase : "loading";
  if (state.src !== src) setState({ src, phase: "loading" });
  const failed = !src || phase === "failed";
  const box = { width: `${width}px`, height: `${height}px` };
  return (
    <span
      class={extra ? `tm-remote-image ${extra}` : "tm-remote-image"}
      style={box}
      data-phase={failed ? "failed" : phase}
    >
      {failed ? (
        <img class="tm-remote-image__img" src={fallback} alt="" width={width} height={height} />
      ) : (
        <>
          {phase === "loading" && <span class="tm-remote-image__placeholder">{placeholder}</span>}
          <img
            class="tm-remote-image__img"
            src={src}
            alt=""
            width={width}
            height={height}
            loading="lazy"
            decoding="async"
            referrerpolicy="no-referrer"
            style={phase === "loading" ? { opacity: 0 } : undefined}
            onLoad={() => setState({ src, phase: "loaded" })}
            onError={() => setState({ src, phase: "failed" })}
          />
        </>
      )}
    </span>
  );
}
