/*
 * Has the typed login password checked through the model and, once accepted, replaces itself with
 * the gesture setup page, handing the password on. The text lives in the model's controller, whose
 * changes make the page render again. A rejected check is shown as a toast and the page stays.
 */
import { useEffect, useReducer } from "react";
import { PageFrame } from "../../customWidget/appBar/PageFrame";
import { PasswordFieldWidget } from "../../customWidget/fields/PasswordFieldWidget";
import { cupertinoRoute, useOptionalNavigator } from "../../framework/navigation";
import { useBaseState } from "../../framework/useBaseState";
import { useViewModel } from "../../framework/ViewModelProvider";
import { CustomLocal } from "../../localization/CustomLocal";
import { IndicatorView } from "../../tool/IndicatorView";
import { showToast } from "../../tool/showToast";
import { GesturePwdSetPage } from "./GesturePwdSetPage";
import { PasswordVerificationViewModel } from "./PasswordVerificationViewModel";
import styles from "./gesture.module.css";

/** The route argument "title" as text; empty without one. */
export function titleOf(args: Readonly<Record<string, unknown>> | undefined): string {
  // Arguments are untyped, so a title such as 7 counts as missing and gives "".
  const title = args?.["title"];
  return typeof title === "string" ? title : "";
}

/**
 * Checks the account's login password before an unlock gesture is set: a right one replaces this
 * page by the gesture setup page. The ok button is always enabled; the cloud judges the password.
 */
export function PasswordVerificationPage() {
  const model = useViewModel(PasswordVerificationViewModel);
  const base = useBaseState({ name: "PasswordVerificationPage" });
  const navigator = useOptionalNavigator();
  // The number is not used; raising it forces a render, because the controller's text is not React
  // state.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const tc = model.controller;
  // What `subscribe` returns becomes the effect's cleanup, ending the subscription on unmount.
  useEffect(() => tc.subscribe(rebuild), [tc]);

  // The password is fixed at the tap, so the next page gets the text that was checked even if the
  // field changes meanwhile.
  const doCheck = (password: string) => {
    IndicatorView.show(navigator, model.passwordCheck(password)).then(
      () => void base.customPopAndPush(cupertinoRoute(() => <GesturePwdSetPage password={password} />)),
      showToast,
    );
  };

  return (
    <PageFrame
      testId="PasswordVerificationPage"
      className={styles.page}
      base={base}
      title={CustomLocal.localString(titleOf(base.arguments))}
      elevation={0}
    >
      <div className={styles.body}>
        <PasswordFieldWidget tc={tc} label="verify pwd login pwd" hint="verify pwd input login pwd" />
        <button
          type="button"
          className={styles.ok}
          data-testid="password-ok"
          onClick={() => doCheck(tc.text)}
        >
          {CustomLocal.localString("ok")}
        </button>
      </div>
    </PageFrame>
  );
}
