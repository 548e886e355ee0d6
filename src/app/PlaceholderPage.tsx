import { AppBar, TmTypography } from "../ui";
import "./placeholder-page.css";

/** Props of {@link PlaceholderPage}. */
export interface PlaceholderPageProps {
  /** The route name the page stands in for. */
  route: string;
  title: string;
  /** The arguments the finished page will read, after defaults. */
  args: Record<string, string | number | boolean>;
  /** Pages shown as a whole container have no back button. */
  withBar?: boolean;
}

/** A page under construction: title bar, "页面建设中" and the arguments it was opened with. */
export default function PlaceholderPage({ route, title, args, withBar = true }: PlaceholderPageProps) {
  const keys = Object.keys(args);
  return (
    <div class="tm-placeholder-page" data-route={route}>
      {withBar ? <AppBar title={title} /> : <h1 class="tm-placeholder-page__heading">{title}</h1>}
      <p class="tm-placeholder-page__note" style={TmTypography.textH3Regular()}>
        页面建设中
      </p>
      {keys.length > 0 ? (
        <dl class="tm-placeholder-page__args" style={TmTypography.textH4Regular()}>
          {keys.map((key) => (
            <div key={key} class="tm-placeholder-page__arg">
              <dt>{key}</dt>
              <dd data-arg={key}>{JSON.stringify(args[key])}</dd>
            </div>
          ))}
        </dl>
      ) : null}
    </div>
  );
}
