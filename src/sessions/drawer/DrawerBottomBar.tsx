import { useState } from "preact/hooks";
import { asset } from "../../ui";

const AVATAR_FALLBACK = "assets/common/icons/avatar.png";

/** Props of `DrawerBottomBar`. */
export interface DrawerBottomBarProps {
  avatar: string;
  name: string;
  phone: string;
  onTap: () => void;
}

/** The user's avatar, name (or phone) and the settings icon; a tap anywhere opens the settings. */
export function DrawerBottomBar({ avatar, name, phone, onTap }: DrawerBottomBarProps) {
  // The address that failed to load, so the bar falls back to the built-in picture until the address changes.
  const [failed, setFailed] = useState("");
  const source = avatar === "" || avatar === failed ? asset(AVATAR_FALLBACK) : avatar;
  const shown = name === "" ? phone : name;
  return (
    <button type="button" class="tm-drawer-bottom" onClick={onTap} aria-label={`${shown} 设置`}>
      <img
        class="tm-drawer-bottom__avatar"
        src={source}
        alt=""
        width={32}
        height={32}
        onError={() => {
          if (avatar !== "") setFailed(avatar);
        }}
      />
      <span class="tm-drawer-bottom__name">{shown}</span>
      <img class="tm-drawer-bottom__settings" src={asset("assets/common/icons/setting.png")} alt="" />
    </button>
  );
}
