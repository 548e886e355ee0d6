import { readFileSync } from "node:fs";
import { join } from "node:path";
import { parse, type Font } from "opentype.js/dist/opentype.mjs";
import { FONT_PACKAGE_DIR, inUnicodeRange, readFaces, type FontSubset } from "./fonts";

/** A line of text drawn as one SVG path: its outline and how wide it is, in the units of the SVG. */
export interface LabelPath {
  d: string;
  width: number;
}

/**
 * Draws text as outlines from the served font's files, so a picture shown through <img> (which cannot load
 * fonts) reads the same on a machine without Chinese fonts. Fonts are read once, on first use.
 */
export class LabelFont {
  private subsets: FontSubset[] | null = null;
  private readonly fonts = new Map<string, Font | null>();

  constructor(private readonly packageDir = FONT_PACKAGE_DIR) {}

  /** The text's outline with its left end at x 0 and its baseline at y 0; characters the font lacks take no room. */
  layout(text: string, fontSize: number): LabelPath {
    const parts: string[] = [];
    let x = 0;
    for (const char of text) {
      const font = this.fontFor(char);
      if (!font) continue;
      const glyph = font.charToGlyph(char);
      if (glyph.index !== 0) parts.push(glyph.getPath(x, 0, fontSize).toPathData(2));
      x += ((glyph.advanceWidth ?? font.unitsPerEm / 2) * fontSize) / font.unitsPerEm;
    }
    return { d: parts.filter((part) => part !== "").join(""), width: x };
  }

  private fontFor(char: string): Font | null {
    const code = char.codePointAt(0) ?? 0;
    const subset = this.readSubsets().find((item) => inUnicodeRange(item.unicodeRange, code));
    if (!subset) return null;
    if (!this.fonts.has(subset.file)) this.fonts.set(subset.file, this.readFont(subset.file));
    return this.fonts.get(subset.file) ?? null;
  }

  private readSubsets(): FontSubset[] {
    if (this.subsets === null) {
      try {
        // Every face of the regular weight, in the WOFF form opentype.js reads (the Latin ones too: labels mix
        // "图" with digits).
        this.subsets = readFaces(readFileSync(join(this.packageDir, "400.css"), "utf8"), "woff");
      } catch {
        // Without the font package the labels are left out; the pictures still draw.
        this.subsets = [];
      }
    }
    return this.subsets;
  }

  private readFont(file: string): Font | null {
    try {
      const bytes = readFileSync(join(this.packageDir, "files", file));
      return parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
    } catch {
      return null;
    }
  }
}
