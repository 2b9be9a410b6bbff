/*
 * Lists the five fast modes of a Bluetooth lock, marks the current one and changes it after a
 * password check. The mark follows this page's own model, which takes its first value from the
 * settings model after the first layout. A tap opens the password page, and only the answer true
 * sends the mode on through changeOption, with useChange showing the progress and any failure.
 */
import { useStream } from "../../../../framework/streams";
import { useBaseState } from "../../../../framework/useBaseState";
import { useAfterFirstLayout, useViewModel } from "../../../../framework/ViewModelProvider";
import { CustomLocal } from "../../../../localization/CustomLocal";
import { BlueDoorLockSettingModel } from "../BlueDoorLockSettingModel";
import { BlueInputPasswordPage, BluePasswordType } from "../BlueInputPasswordPage";
import type { BlueSettingPageProps } from "./BlueLockOptionPages";
import { BlueLockPage, SelectionMark, cellItem, titleOf, useChange } from "./blueLockPage";
import styles from "./BlueFastModePage.module.css";

const MODES = [0, 1, 2, 3, 4] as const;
const nameOf = (mode: number) => CustomLocal.localString(`fast_mode_${mode}`);
/**
 * Mode 0 has a name but no description, so no key is looked up for it; mode 2 reads fast_mode_2
 * and fast_mode_2_des.
 */
const descriptionOf = (mode: number) => (mode === 0 ? "" : CustomLocal.localString(`fast_mode_${mode}_des`));

/** The lock's operating mode; each change first asks for the administrator password. */
export function BlueFastModePage({ settingModel }: BlueSettingPageProps) {
  const base = useBaseState({ name: "BlueFastModePage" });
  const model = useViewModel(BlueDoorLockSettingModel);
  const change = useChange();
  const current = useStream<number | undefined>(model.lockQuickModeStream, undefined);
  useAfterFirstLayout(() => model.startFrom(settingModel, "lockQuickMode"));

  const choose = async (mode: number) => {
    // A tap on the mode the settings model already holds ends here, before a password is asked
    // for.
    if (settingModel.lockQuickMode === mode) return;
    // The pushed page runs on a fresh model, while this page's model goes along as a prop. Any
    // result other than true ends without a change being sent.
    const accepted = await base.cupertinoPushPage<boolean>(
      new BlueDoorLockSettingModel(),
      <BlueInputPasswordPage title={nameOf(mode)} type={BluePasswordType.fastMode} settingModel={model} />,
    );
    if (accepted === true) await change(model.changeOption(settingModel, "lockQuickMode", mode));
  };
  return (
    <BlueLockPage base={base} title={titleOf("fast_mode")} testId="BlueFastModePage">
      {MODES.map((mode) =>
        cellItem(<SelectionMark selected={current === mode} />, {
          leftWidget: (
            <div className={styles.texts}>
              <span className={styles.name}>{nameOf(mode)}</span>
              <span className={styles.description}>{descriptionOf(mode)}</span>
            </div>
          ),
          onTap: () => void choose(mode),
          testId: `fast-mode-${mode}`,
        }),
      )}
    </BlueLockPage>
  );
}
