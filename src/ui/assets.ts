import { devLog } from "../platform";

/** Built asset URLs by file path, as `import.meta.glob` gives them ("../assets/common/icons/back.svg"). */
export type AssetFiles = Record<string, string>;

/** The lookup from the names the module uses ("assets/common/icons/back.png") to built URLs. */
export interface AssetMap {
  /** Answers the URL of the named asset, or null when neither the file nor its stem exists. */
  resolve(name: string): string | null;
}

function stemOf(path: string): string {
  const slash = path.lastIndexOf("/");
  const dot = path.lastIndexOf(".");
  return dot > slash ? path.slice(0, dot) : path;
}

function normaliseName(name: string): string {
  const trimmed = name.replace(/^\.?\/+/, "");
  return trimmed.startsWith("assets/") ? trimmed : `assets/${trimmed}`;
}

/**
 * Builds an asset map over the files of a glob: the exact file wins, else a file with the same stem and any
 * extension, so a real picture dropped in beside (or instead of) a vector stand-in takes over by itself.
 * When several files share a stem, raster pictures win over the vector stand-ins.
 */
export function createAssetMap(files: AssetFiles): AssetMap {
  const byPath = new Map<string, string>();
  const byStem = new Map<string, { url: string; vector: boolean }>();
  for (const key of Object.keys(files)) {
    const url = files[key];
    if (url === undefined) continue;
    const index = key.indexOf("assets/");
    if (index < 0) continue;
    const path = key.slice(index);
    byPath.set(path, url);
    const vector = path.endsWith(".svg");
    const stem = stemOf(path);
    const known = byStem.get(stem);
    if (!known || (known.vector && !vector)) byStem.set(stem, { url, vector });
  }
  return {
    resolve(name) {
      const path = normaliseName(name);
      return byPath.get(path) ?? byStem.get(stemOf(path))?.url ?? null;
    },
  };
}

// The splash frames are looked up by the welcome page's own map, loaded when the splash starts loading.
const files = import.meta.glob<string>(["../assets/common/**/*", "!../assets/common/apng/splash/**"], {
  eager: true,
  // Kept as files, not inlined: inlined pictures would weigh on the first page's JavaScript.
  query: "?url&no-inline",
  import: "default",
});
const moduleAssets = createAssetMap(files);

/** The built URL of a module asset named by its path ("assets/common/icons/back.png"); "" when unknown. */
export function asset(path: string): string {
  const url = moduleAssets.resolve(path);
  if (url === null) {
    devLog(`asset not found: ${path}`);
    return "";
  }
  return url;
}
