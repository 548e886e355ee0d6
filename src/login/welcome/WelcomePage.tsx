import type { ComponentType } from "preact";
import { useContext, useEffect, useLayoutEffect, useState } from "preact/hooks";
import { afterIdle, devLog, errorText, OnceLoader, PageContext, TmTexts } from "../../platform";
import type { ImageSequenceProps } from "../../ui/image-sequence";
import { createWelcomeDeps } from "./welcome-deps";
import { WelcomeFlow, type WelcomeDeps } from "./welcome-flow";
import "./welcome.css";

/** Number of splash frames and their rate. */
export const SPLASH_FRAME_COUNT = 90;
export const SPLASH_FPS = 30;

// One list for the process; a failed load is tried again the next time the splash is built.
const splashFrames = new OnceLoader(() =>
  import("./splash-frames").then((module) => module.splashFrameUrls(SPLASH_FRAME_COUNT)),
);
const loadSplashUrls = (): Promise<readonly string[]> => splashFrames.load();

/** Longest wait for an idle moment before the splash's code is fetched anyway. */
const SPLASH_CODE_WAIT_MS = 1000;

// The splash's code comes when the page is first idle, as its frames do: it draws nothing before its frames
// have loaded, so the consent dialog over it, the first launch's first sight, never waits for it.
const splashCode = new OnceLoader(() =>
  afterIdle(SPLASH_CODE_WAIT_MS)
    .then(() => import("../../ui/image-sequence"))
    .then((module) => module.ImageSequence),
);

/** Props of {@link WelcomePage}; tests may hand in their own dependencies. */
export interface WelcomePageProps {
  deps?: WelcomeDeps;
}

function afterFirstFrame(fn: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A timer queued from an animation frame runs once that frame has been painted.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(fn, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** The module's first page: consent on a first launch or after a privacy update, the splash, then the chat. */
export function WelcomePage({ deps }: WelcomePageProps) {
  const [, setVersion] = useState(0);
  const pageKey = useContext(PageContext)?.pageKey;
  const [flow] = useState(() => new WelcomeFlow(deps ?? createWelcomeDeps(pageKey), () => setVersion((n) => n + 1)));

  // Attached once the page is in the document and before it is painted, so the wait below is for the page's
  // own first frame (an effect would run a frame later and add another).
  useLayoutEffect(() => {
    flow.attach();
    return afterFirstFrame(() => {
      flow.handleJumpTo().catch((error: unknown) => devLog(`welcome: ${String(error)}`));
    });
  }, [flow]);

  useEffect(() => () => flow.onAnimatorGone(), [flow]);

  const [Splash, setSplash] = useState<ComponentType<ImageSequenceProps> | null>(() => splashCode.value ?? null);
  useEffect(() => {
    if (!flow.showAnimation || Splash) return undefined;
    let live = true;
    splashCode.load().then(
      (component) => {
        if (live) setSplash(() => component);
      },
      (error: unknown) => {
        // Without its code the splash plays as finished, so the chat page still follows the consent.
        devLog(`welcome: splash not loaded: ${errorText(error)}`);
        if (live) flow.onAnimatorReady({ play: () => flow.onAnimationFinished(), stop: () => undefined });
      },
    );
    return () => {
      live = false;
    };
  }, [flow, flow.showAnimation, Splash]);

  return (
    <div class="tm-welcome-page" data-launch={flow.launch ?? undefined}>
      {flow.showAnimation ? (
        <div class="tm-welcome-page__splash">
          {Splash ? (
            <Splash
              frames={loadSplashUrls}
              fps={SPLASH_FPS}
              width={260}
              height={476}
              label={TmTexts.appName}
              onReady={(handle) => flow.onAnimatorReady(handle)}
              onFinished={() => flow.onAnimationFinished()}
            />
          ) : null}
        </div>
      ) : null}
    </div>
  );
}
