// Stylesheets of the module: every CSS feature must work in the WebViews named by the browserslist entry
// of package.json, and colours come from the tokens in src/ui/tokens.css. The development pages run in the
// desktop browser that opens them and draw their own palette. Formatting is Prettier's.

/** Faults in any stylesheet: unknown names, duplicates, empty blocks, malformed values. */
const correctness = {
  "at-rule-no-unknown": true,
  "block-no-empty": true,
  "color-no-invalid-hex": true,
  "comment-no-empty": true,
  "declaration-block-no-duplicate-properties": [true, { ignore: ["consecutive-duplicates-with-different-values"] }],
  "declaration-block-no-shorthand-property-overrides": true,
  "font-family-no-duplicate-names": true,
  "function-calc-no-unspaced-operator": true,
  "keyframe-declaration-no-important": true,
  "media-feature-name-no-unknown": true,
  "no-duplicate-at-import-rules": true,
  "no-duplicate-selectors": true,
  "no-invalid-double-slash-comments": true,
  "property-no-unknown": true,
  "selector-pseudo-class-no-unknown": true,
  "selector-pseudo-element-no-unknown": true,
  "selector-type-no-unknown": true,
  "string-no-newline": true,
  "unit-no-unknown": true,
};

export default {
  plugins: ["stylelint-no-unsupported-browser-features"],
  rules: {
    ...correctness,
    "plugin/no-unsupported-browser-features": [
      true,
      {
        severity: "error",
        ignore: [
          // Flagged as partial for Chromium 80-89 because `overflow: clip` came in 90; every other value
          // (hidden, auto, scroll, overflow-x/-y) works there, and the rule below keeps `clip` out.
          "css-overflow",
          // Flagged because Chromium 80 knows only the prefixed property; every `appearance` is written
          // beside its `-webkit-appearance` twin, which Chromium 80 honours.
          "css-appearance",
        ],
      },
    ],
    "declaration-property-value-disallowed-list": { "/^overflow/": ["clip"] },
    // Chromium 88 brought `aspect-ratio`, and the browser data above does not know the property.
    "property-disallowed-list": ["aspect-ratio"],
    // A token defined twice in one block silently takes the later value.
    "declaration-block-no-duplicate-custom-properties": true,
    "color-no-hex": true,
    "color-named": "never",
    "function-disallowed-list": ["rgb", "rgba", "hsl", "hsla"],
  },
  overrides: [
    {
      files: ["src/ui/tokens.css"],
      rules: { "color-no-hex": null, "function-disallowed-list": null },
    },
    {
      // The development host and its stand-in chat page: a desktop browser of today, their own colours.
      files: ["dev/**/*.css"],
      rules: {
        "plugin/no-unsupported-browser-features": [
          true,
          { severity: "error", browsers: ["last 2 Chrome versions", "last 2 Firefox versions"] },
        ],
        "declaration-property-value-disallowed-list": null,
        "property-disallowed-list": null,
        "color-no-hex": null,
        "color-named": null,
        "function-disallowed-list": null,
      },
    },
  ],
};
