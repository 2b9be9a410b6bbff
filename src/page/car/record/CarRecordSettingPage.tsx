/*
 * Shows a car camera's sound, resolution and loop-length rows from the streams of one model; the
 * two values stay blank until a reply has come. Sound and resolution are written through that
 * model, while the length is set on a pushed page with its own model, and the number that page
 * pops is fed back into the length stream here.
 */
import { Divider } from "../../../customWidget/lists/Divider";
import { StreamSwitchSpaceBetweenWidget } from "../../../customWidget/settings/StreamSwitchSpaceBetweenWidget";
import { useOptionalNavigator } from "../../../framework/navigation";
import { useStream } from "../../../framework/streams";
import { useBaseState } from "../../../framework/useBaseState";
import { useViewModel } from "../../../framework/ViewModelProvider";
import { CustomLocal } from "../../../localization/CustomLocal";
import { showBottomPopup } from "../../../mixin/PopupWindowMixin";
import { IndicatorView } from "../../../tool/IndicatorView";
import { showToast } from "../../../tool/showToast";
import { CarPageFrame } from "../CarPageFrame";
import { PopupChoice, ValueRow } from "../ChoiceRows";
import { useFirstRead, useTapWrite } from "../useFirstRead";
import { CarRecordSettingModel } from "./CarRecordSettingModel";
import { RecordTimePage } from "./RecordTimePage";
import { RECORD_TIMES, RecordTimeModel } from "./RecordTimeModel";
import { resolutionCaption, secondsText } from "./recordTexts";

/** How a car camera records: sound, resolution among the offered codes, and the loop length. */
export function CarRecordSettingPage({ did }: { did: string }) {
  const base = useBaseState({ name: "CarRecordSettingPage" });
  const model = useViewModel(CarRecordSettingModel);
  const navigator = useOptionalNavigator();
  // Starts undefined rather than at the model's default of 3, so the row shows no caption until
  // the camera has told its own code.
  const resolution = useStream(model.resolutionStream, undefined as number | undefined);
  const recordTime = useStream(model.recordTimeStream, undefined as number | undefined);
  useFirstRead(() => model.firstLoad());
  // hasRead is a plain field that sends no event, so it goes in as a function that gives the
  // current value when called.
  const write = useTapWrite(() => model.hasRead);

  const showResolutionPop = async () => {
    // The picker offers the camera's own codes: without a read yet, read them first.
    if (!model.hasRead) {
      try {
        // A failed read ends the tap with a toast, so the picker never opens on codes the camera
        // has not told.
        await IndicatorView.show(navigator, model.getRecordSetting(), { cancelAble: false });
      } catch (e) {
        showToast(e);
        return;
      }
    }
    // The index that comes back is looked up in this same list, so a read that replaces
    // model.resolutions while the popup is open cannot shift the choice.
    const codes = [...model.resolutions];
    const index = await showBottomPopup<number>(
      navigator,
      <Divider />,
      (code) => (
        <PopupChoice current={code === model.resolution} testId={`resolution-${code}`}>
          {resolutionCaption(code)}
        </PopupChoice>
      ),
      codes,
    );
    // A negative index means nothing was picked. With the codes [1, 2, 6], index 2 sends code 6.
    if (index < 0) return;
    // The model sends out a new code only after the write has succeeded, so a swallowed failure
    // leaves the row on the former resolution.
    model.setRecordResolution(codes[index]).catch(() => {});
  };

  const openRecordTime = async () => {
    const seconds = await base.cupertinoPushPage<number>(
      new RecordTimeModel(did),
      <RecordTimePage
        times={RECORD_TIMES}
        tip={CustomLocal.localString("car_loop_recording_duration_set")}
      />,
    );
    // The pushed model holds -1 until it has a length, so -1 must not reach the row; 0 is dropped
    // too. A popped 300 makes the row read "300s".
    if (typeof seconds === "number" && seconds !== -1 && seconds !== 0) model.refreshTime(seconds);
  };

  return (
    <CarPageFrame testId="CarRecordSettingPage" base={base} title={CustomLocal.localString("car_record_set")}>
      <StreamSwitchSpaceBetweenWidget
        testId="record-audio"
        leftText={CustomLocal.localString("car_voice")}
        isOn={false}
        stream={model.audioStream}
        convert={(value) => value === 1}
        onChanged={(on) => void write(() => model.setRecordAudio(on), showToast)}
      />
      <Divider />
      <ValueRow
        title={CustomLocal.localString("car_record_resolution")}
        value={resolutionCaption(resolution)}
        onTap={() => void showResolutionPop()}
        testId="record-resolution"
      />
      <Divider />
      <ValueRow
        title={CustomLocal.localString("car_loop_recording_duration")}
        value={recordTime === undefined ? "" : secondsText(recordTime)}
        onTap={() => void openRecordTime()}
        testId="record-time"
      />
      <Divider />
    </CarPageFrame>
  );
}
