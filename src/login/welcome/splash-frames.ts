import { devLog } from "../../platform";
import { createAssetMap } from "../../ui";

/** The splash frame names: "assets/common/apng/splash/frame_00.jpg" to "frame_89.jpg" for 90 frames. */
export function splashFrameNames(count: number): string[] {
  const names: string[] = [];
  for (let i = 0; i < count; i++) names.push(`assets/common/apng/splash/frame_${i < 10 ? "0" : ""}${i}.jpg`);
  return names;
}

const files = import.meta.glob<string>("../../assets/common/apng/splash/*", {
  eager: true,
  query: "?url&no-inline",
  import: "default",
});

/**
 * The built addresses of the splash frames in playing order; a frame missing from the build is "" (it does not
 * load, and the frame before it stays on screen for its time).
 */
export function splashFrameUrls(count: number): string[] {
  const frames = createAssetMap(files);
  return splashFrameNames(count).map((name) => {
    const url = frames.resolve(name);
    if (url === null) devLog(`asset not found: ${name}`);
    return url ?? "";
  });
}
