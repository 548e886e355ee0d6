import "./device.css";

const ROWS = ["1234567890", "qwertyuiop", "asdfghjkl", "zxcvbnm"];

/** A drawn on-screen keyboard: it only takes room, as a real one does under adjustResize. */
export function Keyboard(props: { height: number }) {
  return (
    <div
      class="device-keyboard"
      style={{ height: `${props.height}px` }}
      data-testid="device-keyboard"
      aria-hidden="true"
    >
      {ROWS.map((row) => (
        <div class="device-keyboard-row" key={row}>
          {[...row].map((key) => (
            <span class="device-key" key={key}>
              {key}
            </span>
          ))}
        </div>
      ))}
      <div class="device-keyboard-row">
        <span class="device-key wide">空格</span>
      </div>
    </div>
  );
}
