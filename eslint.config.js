// Lint: type-checked rules, and the layer rule of the module (a folder imports only from layers below it;
// features never import each other). The composition root in src/app/compose assembles the features.
import js from "@eslint/js";
import globals from "globals";
import tseslint from "typescript-eslint";

// Bottom to top. Folders on one row may import each other.
const layers = [
  ["platform", "config"],
  ["bridge"],
  ["data", "models"],
  ["backend"],
  ["telemetry"],
  ["ui"],
  ["app"],
  ["login", "sessions", "overlays", "settings"],
];
const features = layers[layers.length - 1];

function restrictionsFor(folder) {
  const row = layers.findIndex((names) => names.includes(folder));
  const above = layers.slice(row + 1).flat();
  const siblings = features.includes(folder) ? features.filter((name) => name !== folder) : [];
  const banned = [...above, ...siblings];
  return {
    files: [`src/${folder}/**/*.{ts,tsx}`],
    ignores: ["src/**/*.test.{ts,tsx}"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: banned.map((name) => ({
            group: [`**/${name}`, `**/${name}/**`],
            message: `src/${folder} may not import src/${name} (layer rule).`,
          })),
        },
      ],
    },
  };
}

export default tseslint.config(
  { ignores: ["dist/", ".e2e-dist/", ".bench-dist/", "node_modules/", "coverage/"] },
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
  // The composition root (start-up and the route table) assembles every feature.
  ...layers
    .flat()
    .filter((folder) => folder !== "config")
    .map(restrictionsFor),
  {
    files: ["src/app/compose/**/*.{ts,tsx}", "src/main.ts"],
    rules: { "no-restricted-imports": "off" },
  },
);
