import { useStream } from "../../../../framework/streams";
import { useBaseState } from "../../../../framework/useBaseState";
import { useAfterFirstLayout, useViewModel } from "../../../../framework/ViewModelProvider";
import { CustomLocal } from "../../../../localization/CustomLocal";
import { BlueDoorLockSettingModel, type BlueLockOption } from "../BlueDoorLockSettingModel";
import { BlueLockPage, SelectionMark, cellItem, titleOf, useChange } from "./blueLockPage";

/** What a setting page is given: the settings page's model, which holds the lock's values. */
export interface BlueSettingPageProps {
  settingModel: BlueDoorLockSettingModel;
}

/** A choice: its label (a localization key unless `literal`) and the value sent for it. */
type Choice = { label: string; value: number; literal?: boolean };

interface OptionList {
  name: string;
  titleKey: string;
  option: BlueLockOption;
  choices: readonly Choice[];
}

const seconds = (...values: number[]): Choice[] =>
  values.map((value) => ({ label: `${value}s`, value, literal: true }));

const SCREEN: OptionList = {
  name: "BlueCloseScreenPage",
  titleKey: "close_screen_time",
  option: "lockScreenTime",
  choices: seconds(10, 15, 30),
};
const DIRECTION: OptionList = {
  name: "BlueOpenDoorDirectionPage",
  titleKey: "open_door_direction",
  option: "lockOpenDirect",
  choices: [
    { label: "left_open_the_door", value: 1 },
    { label: "right_open_the_door", value: 2 },
  ],
};
const PAUSE: OptionList = {
  name: "BlueLockTonguePauseTime",
  titleKey: "lock_tongue_pause_time",
  option: "lockLatchPauseTime",
  choices: seconds(2, 3, 4, 5, 6),
};
const TORQUE: OptionList = {
  name: "BlueMotorTorquePage",
  titleKey: "motor_torque",
  option: "lockMotorTorque",
  choices: [
    { label: "car_low", value: 1 },
    { label: "car_medium", value: 2 },
    { label: "car_high", value: 3 },
  ],
};

/**
 * One value of the lock chosen from a list: the lock's value is marked; another choice is sent through
 * this page's model and, once the lock took it, stored in the settings model and marked.
 */
function BlueOptionListPage({ settingModel, list }: BlueSettingPageProps & { list: OptionList }) {
  const base = useBaseState({ name: list.name });
  const model = useViewModel(BlueDoorLockSettingModel);
  const change = useChange();
  const current = useStream<number | undefined>(model.streamOf(list.option), undefined);
  useAfterFirstLayout(() => model.startFrom(settingModel, list.option));

  const choose = (value: number) => {
    if (settingModel[list.option] === value) return;
    void change(model.changeOption(settingModel, list.option, value));
  };
  return (
    <BlueLockPage base={base} title={titleOf(list.titleKey)} testId={list.name}>
      {list.choices.map(({ label, value, literal }) =>
        cellItem(<SelectionMark selected={current === value} />, {
          title: literal ? label : CustomLocal.localString(label),
          onTap: () => choose(value),
          testId: `option-${value}`,
        }),
      )}
    </BlueLockPage>
  );
}

export function BlueCloseScreenPage(props: BlueSettingPageProps) {
  return <BlueOptionListPage {...props} list={SCREEN} />;
}

export function BlueOpenDoorDirectionPage(props: BlueSettingPageProps) {
  return <BlueOptionListPage {...props} list={DIRECTION} />;
}

export function BlueLockTonguePauseTime(props: BlueSettingPageProps) {
  return <BlueOptionListPage {...props} list={PAUSE} />;
}

export function BlueMotorTorquePage(props: BlueSettingPageProps) {
  return <BlueOptionListPage {...props} list={TORQUE} />;
}
