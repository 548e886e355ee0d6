import { asset } from "./assets";
import { SettingsRadiusStyle, buildBorder } from "./settings-radius";
import { Switch } from "./Switch";
import { TmTypography } from "./typography";
import "./setting-cells.css";

const ARROW_ICON = "assets/common/icons/arrow_forward.png";

/** Props of {@link TmSettingCellNormalSetting}. */
export interface TmSettingCellNormalSettingProps {
  title: string;
  radiusStyle: SettingsRadiusStyle;
  onTap: () => void;
}

/**
 * A card 58 high with a title and an arrow; the whole cell takes the tap. A `top` cell leaves a 0.5 strip
 * below its card and a `bottom` cell one above, so the pair shows a hairline of the page between them.
 */
export function TmSettingCellNormalSetting({ title, radiusStyle, onTap }: TmSettingCellNormalSettingProps) {
  const strip =
    radiusStyle === SettingsRadiusStyle.top
      ? " tm-setting-cell--strip-below"
      : radiusStyle === SettingsRadiusStyle.bottom
        ? " tm-setting-cell--strip-above"
        : "";
  return (
    <button type="button" class={`tm-setting-cell${strip}`} onClick={() => onTap()}>
      <span class="tm-setting-cell__card" style={buildBorder(radiusStyle)}>
        <span class="tm-setting-cell__title" style={TmTypography.textH3Medium()}>
          {title}
        </span>
        <img class="tm-setting-cell__arrow" src={asset(ARROW_ICON)} alt="" width={16} height={16} />
      </span>
    </button>
  );
}

/** Props of {@link TmSettingCellWithSwitch}. */
export interface TmSettingCellWithSwitchProps {
  title: string;
  value: boolean;
  /** Called with the new value; the cell shows `value` until its page redraws it. */
  onChange: (value: boolean) => void;
}

/** A white card 58 high, inset 14, with a title and an on/off switch that the page owns. */
export function TmSettingCellWithSwitch({ title, value, onChange }: TmSettingCellWithSwitchProps) {
  return (
    <div class="tm-setting-cell-switch" style={buildBorder(SettingsRadiusStyle.all)}>
      <span class="tm-setting-cell__title" style={TmTypography.textH3Medium()}>
        {title}
      </span>
      <Switch checked={value} onChange={onChange} label={title} />
    </div>
  );
}

/** A grey note line 22 high under the cell before it, inset like the switch cell. */
export function TmSettingCellAnnotate({ text }: { text: string }) {
  return (
    <p class="tm-setting-cell-annotate" style={TmTypography.textH6Medium()}>
      {text}
    </p>
  );
}

/** An empty gap 14 high between groups of cells. */
export function TmSettingCellSpacer() {
  return <div class="tm-setting-cell-spacer" aria-hidden="true" />;
}
