// Lint: type-checked rules, and the layer rule (scripts/lint/layer-rule.mjs: a folder of the module imports only
// from layers below it and through their index.ts entries, features never import each other; dev/, e2e/ and
// bench/ import the module only through the entries each is allowed).
import js from "@eslint/js";
import compat from "eslint-plugin-compat";
import globals from "globals";
import tseslint from "typescript-eslint";
import { createLayerRule } from "./scripts/lint/layer-rule.mjs";

const layerPlugin = { rules: { layers: createLayerRule(import.meta.dirname) } };

export default tseslint.config(
  {
    ignores: [
      "dist/",
      "dist-release/",
      ".e2e-dist/",
      ".bench-dist/",
      ".host-kit-build/",
      "node_modules/",
      "coverage/",
      ".tm-data/",
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked.map((config) => ({ ...config, files: ["**/*.{ts,tsx}"] })),
  {
    files: ["**/*.{ts,tsx}"],
    languageOptions: {
      parserOptions: { project: ["./tsconfig.json", "./tsconfig.dev.json"], tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      "@typescript-eslint/consistent-type-imports": "error",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
    },
  },
  {
    files: ["**/*.{js,mjs}"],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ["src/**/*.{ts,tsx}"],
    ignores: ["src/**/*.test.{ts,tsx}"],
    languageOptions: { globals: { ...globals.browser } },
  },
  // Web APIs the module calls must exist in the WebViews named by the browserslist entry of package.json.
  // Android WebView 80 runs Chromium 80, so "chrome >= 80" is what checks it: the browser data keeps only
  // the newest Android WebView, which "android >= 80" resolves to.
  {
    ...compat.configs["flat/recommended"],
    files: ["src/**/*.{ts,tsx}"],
    ignores: ["src/**/*.test.{ts,tsx}"],
  },
  // The layer rule holds for the whole tree, the composition root included; the module's own tests may reach
  // past entries for their fakes.
  {
    files: ["**/*.{ts,tsx,js,mjs}"],
    ignores: ["src/**/*.test.{ts,tsx}", "src/**/testing.ts"],
    plugins: { tm: layerPlugin },
    rules: { "tm/layers": "error" },
  },
);
