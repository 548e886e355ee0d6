// Stylesheets of the module: every CSS feature must work in the WebViews named by the browserslist entry
// of package.json, and colours come from the tokens in src/ui/tokens.css. Formatting is Prettier's.
export default {
  plugins: ["stylelint-no-unsupported-browser-features"],
  rules: {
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
  ],
};
