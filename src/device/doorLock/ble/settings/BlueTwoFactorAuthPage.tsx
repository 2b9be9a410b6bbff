/*
 * Shows four credential kinds with a mark on each chosen one and sends the choice on OK. The
 * choice is kept in the page's own model: startDoubleOpen fills it from the settings model after
 * the first layout, taps change it through toggleDoubleOpen, and the marks redraw from
 * doubleOpenStream. OK hands the settings model to changeDoubleOpen, which works from the choice
 * the model holds.
 */
import { useStream } from "../../../../framework/streams";
import { useBaseState } from "../../../../framework/useBaseState";
import { useAfterFirstLayout, useViewModel } from "../../../../framework/ViewModelProvider";
import { showToast } from "../../../../tool/showToast";
import { BlueDoorLockSettingModel } from "../BlueDoorLockSettingModel";
import type { BlueSettingPageProps } from "./BlueLockOptionPages";
import {
  BlueLockPage,
  SelectionMark,
  blueLockStyles as styles,
  cellItem,
  titleOf,
  useChange,
} from "./blueLockPage";

/** The credential kinds two-factor unlocking can pair, by their user-credential codes, in row order. */
const KINDS: readonly [code: number, titleKey: string][] = [
  [3, "fingerprint"],
  [2, "password_d"],
  [4, "ICCard"],
  [6, "people_face"],
];

/** The two credential kinds the lock asks for together; the pair goes to the lock on OK. */
export function BlueTwoFactorAuthPage({ settingModel }: BlueSettingPageProps) {
  const base = useBaseState({ name: "BlueTwoFactorAuthPage" });
  const model = useViewModel(BlueDoorLockSettingModel);
  const change = useChange();
  // Undefined until the stream has a value; the rows then draw unmarked, through the ?? false
  // below.
  const chosen = useStream<number[] | undefined>(model.doubleOpenStream, undefined);
  useAfterFirstLayout(() => model.startDoubleOpen(settingModel));

  const ok = async () => {
    // False means the failure toast has been shown already, so success is announced only on true.
    if (await change(model.changeDoubleOpen(settingModel))) showToast("successed");
  };
  return (
    <BlueLockPage base={base} title={titleOf("two_factor_auth")} testId="BlueTwoFactorAuthPage">
      {KINDS.map(([code, titleKey]) =>
        cellItem(<SelectionMark selected={chosen?.includes(code) ?? false} />, {
          title: titleOf(titleKey),
          // A tap passes just the kind's code and doesn't run under the loading dialog; that is
          // left to OK.
          onTap: () => model.toggleDoubleOpen(code),
          testId: `two-factor-${code}`,
        }),
      )}
      <button
        type="button"
        className={`${styles.okButton} ${styles.okAfterRows}`}
        data-testid="ok-button"
        onClick={() => void ok()}
      >
        {titleOf("ok")}
      </button>
    </BlueLockPage>
  );
}
