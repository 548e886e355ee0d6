/** The colour tokens of src/ui/tokens.css, for inline styles and colour props. */
export const TmColor = {
  /** The brand orange: main buttons, selected marks, links on grey. */
  brand: "var(--tm-color-brand)",
  /** Titles and body text; also the dark WeChat button. */
  textPrimary: "var(--tm-color-text-primary)",
  /** Secondary body text and small links. */
  textSecondary: "var(--tm-color-text-secondary)",
  /** Hints, placeholders and notes. */
  textTertiary: "var(--tm-color-text-tertiary)",
  /** Text and marks over the brand colour or a dark fill. */
  textOnBrand: "var(--tm-color-text-on-brand)",
  /** The light grey of secondary buttons. */
  surfaceSubtle: "var(--tm-color-surface-subtle)",
  /** Disabled fills and rings of small pictures still loading. */
  disabled: "var(--tm-color-disabled)",
  /** Cards and bars on the grey page. */
  surface: "var(--tm-color-surface)",
} as const;
