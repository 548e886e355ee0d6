/*
 * Pins how citation text is cut into inline pieces: the splitting of highlighted text is checked
 * alone, then the walk over a content list that uses it, including malformed input, which has to
 * yield fewer pieces rather than throw.
 */
import { describe, expect, it } from "vitest";
import { passagePieces, splitHighlight } from "./passage";

describe("splitHighlight", () => {
  it.each([
    ["AI模型GPT4", ["AI", "模", "型", "GPT", "4"]],
    ["2024年OpenAI发布", ["2", "0", "2", "4", "年", "OpenAI", "发", "布"]],
    ["", []],
    ["hello world", ["hello", " ", "world"]],
    // Letters outside ASCII are single boxes; the match is case-sensitive but covers both cases.
    ["ÉcoleAbc", ["É", "coleAbc"]],
    ["a😀b", ["a", "😀", "b"]],
    ["<script>", ["<", "script", ">"]],
  ])("%j", (text, boxes) => {
    expect(splitHighlight(text)).toEqual(boxes);
  });
});

describe("passagePieces", () => {
  it("keeps the order of normal and highlight segments and skips other types", () => {
    // The untyped entry, the string and null match neither known type; the normal segment without
    // content and the highlight holding 42 both read as empty text and add no piece.
    const content = [
      { type: "normal", content: "自2018年以来，" },
      { type: "highlight", content: "GPT系列" },
      { type: "bold", content: "skipped" },
      { type: "normal" },
      { content: "no type" },
      "not an object",
      null,
      { type: "highlight", content: 42 },
      { type: "normal", content: "。" },
    ];
    expect(passagePieces(content)).toEqual([
      { kind: "text", text: "自2018年以来，" },
      { kind: "box", text: "GPT" },
      { kind: "box", text: "系" },
      { kind: "box", text: "列" },
      { kind: "text", text: "。" },
    ]);
  });

  // The last case is a lone segment: without a list around it, it is not read.
  it.each([undefined, null, "text", 3, { type: "normal" }])("answers nothing for the content %j", (content) => {
    expect(passagePieces(content)).toEqual([]);
  });
});
