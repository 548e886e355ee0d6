import type { ComponentChildren } from "preact";
import { AppBar, CommonButton, asset, TmColor } from "../../ui";
import { PhoneInput } from "./PhoneInput";
import type { PhoneForm } from "./use-phone-form";

/** Where the bar over the page ends: content never starts above it. */
const BAR_BOTTOM = 60;
/** Room kept between the content and the bottom edge (above the gesture strip). */
const BOTTOM_ROOM = 16;

/**
 * The top of a block of `content` px that the design places at `top`, raised on a short screen (a small
 * phone, or the window an on-screen keyboard has shrunk) so that the block ends above the bottom edge, but
 * never above `min`. What still does not fit scrolls.
 */
export function fitTop(top: number, content: number, min = BAR_BOTTOM): string {
  const room = content + BOTTOM_ROOM;
  return `max(${min}px, min(${top}px, calc(100% - ${room}px - var(--tm-bottom-gap, 0px))))`;
}

/** Props of {@link PhonePageFrame}. */
export interface PhonePageFrameProps {
  /** The route name the page is marked with. */
  route: string;
  children: ComponentChildren;
}

/** The frame the phone, binding and SMS code pages share: the login background and an untitled app bar. */
export function PhonePageFrame({ route, children }: PhonePageFrameProps) {
  return (
    <div
      class="tm-phone-page"
      data-route={route}
      style={{ backgroundImage: `url("${asset("assets/common/images/login_bg.png")}")` }}
    >
      <AppBar title="" />
      {children}
    </div>
  );
}

/** The phone field wired to a phone form: typing, focus and Enter all go to the form. */
export function PhoneFormInput({ form }: { form: PhoneForm }) {
  return (
    <PhoneInput
      value={form.phone}
      onInput={form.setPhone}
      onFocusChange={form.setFocused}
      inputRef={form.inputRef}
      onEnter={form.submit}
    />
  );
}

/**
 * The orange button that submits a phone form's code request. The field keeps the focus while it is pressed:
 * the page's content moves down when the field lets go of it.
 */
export function PhoneFormButton({ form, text }: { form: PhoneForm; text: string }) {
  return (
    <CommonButton
      submits
      keepsFocus
      text={text}
      width={295}
      height={46}
      backgroundColor={TmColor.brand}
      textColor={TmColor.textOnBrand}
      onTap={form.submit}
    />
  );
}
