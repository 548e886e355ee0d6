export { TmTypography, type TmTextStyle } from "./typography";
export { TmColor } from "./colors";
export { asset, createAssetMap, type AssetFiles, type AssetMap } from "./assets";
export { AppBar, buildAppBar, DEFAULT_BACK_ICON, type AppBarProps } from "./AppBar";
export { CommonButton, type CommonButtonProps } from "./CommonButton";
export { LoadingButton, type LoadingButtonProps } from "./LoadingButton";
export { ImageButton, type ImageButtonProps } from "./ImageButton";
export { BottomSheet, AlertFrame, type FrameProps } from "./BottomSheet";
export { Spinner, type SpinnerProps } from "./Spinner";
export { Switch, type SwitchProps } from "./Switch";
export { TextField, type TextFieldProps } from "./TextField";
export { TextAreaWithCounter, TextFieldWithCounter, type TextAreaWithCounterProps } from "./TextAreaWithCounter";
export { ReasonForm, type ReasonFormProps } from "./ReasonForm";
export { PinCodeRow, type PinCodeRowHandle, type PinCodeRowProps } from "./PinCodeRow";
export { normalizeCode, isCodeComplete } from "./pin-code";
export { limitText, formatCounter } from "./text-limit";
export { useModel, type Listenable } from "./use-model";
export { ModelsContext, useModels } from "./models-context";
export { SettingsRadiusStyle, buildBorder } from "./settings-radius";
export {
  TmSettingCellNormalSetting,
  TmSettingCellWithSwitch,
  TmSettingCellAnnotate,
  TmSettingCellSpacer,
  type TmSettingCellNormalSettingProps,
  type TmSettingCellWithSwitchProps,
} from "./SettingCells";
export { doHapticFeedback, hideKeyboard } from "./device-feedback";
export { prefersReducedMotion } from "./reduced-motion";
