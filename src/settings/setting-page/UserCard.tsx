import { useState } from "preact/hooks";
import { TmTypography, asset } from "../../ui";
import { userCardLines } from "./setting-actions";

const DEFAULT_AVATAR = "assets/common/icons/avatar.png";

/** Props of {@link UserCard}. */
export interface UserCardProps {
  name: string;
  phone: string;
  avatar: string;
}

/** The settings page's white card: the round avatar and the name over the masked phone number. */
export function UserCard({ name, phone, avatar }: UserCardProps) {
  const [broken, setBroken] = useState(false);
  const lines = userCardLines(name, phone);
  const fallback = asset(DEFAULT_AVATAR);
  return (
    <section class="tm-user-card" aria-label="用户信息">
      <span class="tm-user-card__avatar" style={{ backgroundImage: fallback ? `url("${fallback}")` : undefined }}>
        {avatar !== "" && !broken ? (
          // Drawn over the default picture, which shows while the address loads or when it fails.
          <img src={avatar} alt="" width={40} height={40} onError={() => setBroken(true)} />
        ) : null}
      </span>
      <span class="tm-user-card__lines">
        <span class="tm-user-card__title" style={TmTypography.textH3Medium()}>
          {lines.title}
        </span>
        {lines.subtitle !== null ? (
          <span class="tm-user-card__subtitle" style={TmTypography.textH4Regular()}>
            {lines.subtitle}
          </span>
        ) : null}
      </span>
    </section>
  );
}
