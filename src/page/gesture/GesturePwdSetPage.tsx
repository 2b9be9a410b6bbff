/*
 * Lets the user draw an unlock pattern, repeat it to confirm it, and save it. Each drawing from
 * the pad is compared with the held pattern, and the resulting state selects the hint, the buttons
 * and whether the pad is fixed. Only the first drawing is held, so after a mismatch the next one
 * is compared with that same pattern until it matches or repaint clears it. Saving needs the
 * confirmed state, and its success closes the page.
 */
import { useEffect, useRef, useState } from "react";
import { debugPrint } from "../../base/log";
import { PageFrame } from "../../customWidget/appBar/PageFrame";
import { GreyBorderButton } from "../../customWidget/buttons/GreyBorderButton";
import { GestureVerificationView } from "../../customWidget/pattern/GestureVerificationView";
import { du } from "../../framework/FitScreen";
import { useOptionalNavigator } from "../../framework/navigation";
import { useBaseState } from "../../framework/useBaseState";
import { CustomLocal } from "../../localization/CustomLocal";
import { IndicatorView } from "../../tool/IndicatorView";
import { showToast } from "../../tool/showToast";
import { saveGesture } from "./GestureCalls";
import styles from "./gesture.module.css";

/** Nothing drawn yet; first drawn, waiting for the confirmation; not confirmed; confirmed. */
export const DrawState = { none: 0, first: 1, mismatch: 2, confirmed: 3 } as const;
type DrawState = (typeof DrawState)[keyof typeof DrawState];

/** The width of each of the two buttons under the pad. */
const BUTTON_WIDTH = 245;

/**
 * Typed by the state's number, so a new state without a hint does not compile.
 */
const HINTS: Readonly<Record<DrawState, string>> = {
  0: "set gesture pwd valid pattern",
  1: "set gesture pwd confirm pattern",
  2: "set gesture pwd error pattern",
  3: "set gesture pwd new pattern",
};

/** The state a drawn pattern leads to from the first pattern drawn. */
export function nextDrawState(pattern: string, drawn: string): DrawState {
  // An empty pattern means that nothing is held yet, so the drawing becomes the first one. With
  // "14753" held, drawing "14753" gives 3 and "12369" gives 2.
  if (pattern === "") return DrawState.first;
  return drawn === pattern ? DrawState.confirmed : DrawState.mismatch;
}

export interface GesturePwdSetPageProps {
  /** The login password the verification page accepted. */
  password: string;
}

/**
 * The new unlock gesture, drawn twice: "done" stores it in the cloud with the password and pops
 * "successed". The pattern is never logged.
 */
export function GesturePwdSetPage({ password }: GesturePwdSetPageProps) {
  const base = useBaseState({ name: "GesturePwdSetPage" });
  const navigator = useOptionalNavigator();
  const [pattern, setPattern] = useState("");
  const [drawState, setDrawState] = useState<DrawState>(DrawState.none);
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

  const onDrawn = (drawn: string) => {
    // A drawing reported after the page was unmounted changes no state.
    if (!live.current) return;
    const next = nextDrawState(pattern, drawn);
    // A mismatch leaves the held pattern alone, so the user repeats only the confirmation.
    if (next === DrawState.first) setPattern(drawn);
    setDrawState(next);
  };

  const doSetGesture = () => {
    // `showToast` takes the rejection, so a failed save leaves the page in the confirmed state and
    // "done" can be tapped again.
    IndicatorView.show(navigator, saveGesture(password, pattern)).then(() => {
      showToast("successed");
      navigator?.pop("successed");
    }, showToast);
  };

  const confirmed = drawState === DrawState.confirmed;
  // The pad's key goes from "input-0" to "input-1" after the first drawing and to "fixed" once
  // confirmed, and each change mounts a new pad. A mismatch keeps "input-1", so the same pad stays
  // for the next try.
  return (
    <PageFrame
      testId="GesturePwdSetPage"
      className={styles.page}
      rootProps={{ "data-state": drawState }}
      base={base}
      title={CustomLocal.localString("set gesture pwd")}
      elevation={0}
    >
      <div className={styles.padBody}>
        <p
          className={styles.step}
          data-first={drawState === DrawState.none || undefined}
          data-testid="gesture-hint"
        >
          {CustomLocal.localString(HINTS[drawState])}
        </p>
        <GestureVerificationView
          key={confirmed ? "fixed" : `input-${pattern === "" ? 0 : 1}`}
          forcedPattern={confirmed ? pattern : null}
          onSuccess={onDrawn}
          onFail={() => debugPrint("onFailed")}
        />
        <div className={styles.buttons}>
          {drawState !== DrawState.none && (
            <>
              <span data-testid="gesture-repaint">
                <GreyBorderButton
                  width={du(BUTTON_WIDTH)}
                  text="repaint gesture"
                  textColor="var(--button-color)"
                  onTap={() => {
                    // Both values are reset together: with the old pattern still held, the next
                    // drawing would count as a confirmation and not as a first one.
                    setPattern("");
                    setDrawState(DrawState.none);
                  }}
                />
              </span>
              <span data-testid="gesture-done" data-disabled={!confirmed || undefined}>
                <GreyBorderButton
                  width={du(BUTTON_WIDTH)}
                  text="done"
                  textColor={confirmed ? "var(--button-color)" : "var(--hint-color)"}
                  onTap={() => {
                    // The grey button still receives taps, so this check is what stops an
                    // unconfirmed pattern from being sent.
                    if (confirmed && pattern !== "") doSetGesture();
                  }}
                />
              </span>
            </>
          )}
        </div>
      </div>
    </PageFrame>
  );
}
