interface GraphemeSegmenter {
  segment(text: string): Iterable<{ segment: string }>;
}

type SegmenterConstructor = new (locale: undefined, options: { granularity: "grapheme" }) => GraphemeSegmenter;

/**
 * One user-perceived character where the WebView has no `Intl.Segmenter` (before Chromium 87): a regional
 * indicator pair (a flag), or a code point with the marks, variation selectors, skin tones, tags and
 * zero-width-joined code points that follow it. Close to the extended grapheme clusters of Unicode
 * Standard Annex 29 for the texts people type; Hangul jamo sequences count per jamo.
 */
const FALLBACK_CLUSTER =
  /\r\n|[\u{1F1E6}-\u{1F1FF}]{2}|[^](?:\p{M}|\u200C|\uFE0E|\uFE0F|[\u{1F3FB}-\u{1F3FF}]|[\u{E0020}-\u{E007F}]|\u200D[^])*/gu;

let segmenter: GraphemeSegmenter | null | undefined;

function systemSegmenter(): GraphemeSegmenter | null {
  if (segmenter === undefined) {
    const Segmenter = (Intl as { Segmenter?: SegmenterConstructor }).Segmenter;
    segmenter = typeof Segmenter === "function" ? new Segmenter(undefined, { granularity: "grapheme" }) : null;
  }
  return segmenter;
}

/** Splits a text into the characters a user sees, with the rules of the old WebViews that lack a segmenter. */
export function graphemesWithoutSegmenter(text: string): string[] {
  return text.match(FALLBACK_CLUSTER) ?? [];
}

/** Splits a text into the characters a user sees (extended grapheme clusters): "👍🏽" is one, "é" written as e and a mark is one. */
export function graphemes(text: string): string[] {
  const system = systemSegmenter();
  return system ? Array.from(system.segment(text), (part) => part.segment) : graphemesWithoutSegmenter(text);
}
