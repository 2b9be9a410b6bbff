/*
 * Shows two volume sliders and sends each volume when its knob is released. While a knob moves,
 * its whole volume goes only to the model; the release starts the request to the frame. The
 * sliders draw from the model's streams, which is how the first read, a drag and a read after a
 * failed send all reach the knob. Positions run from 0 to 1 and volumes from 0 to 10, converted in
 * one place for both callbacks.
 */
import type { Observable } from "rxjs";
import volumeLow from "../../../assets/images/volume1.svg";
import volumeHigh from "../../../assets/images/volume2.svg";
import { debugPrint } from "../../../base/log";
import { errorText } from "../../../base/errors";
import { useOptionalNavigator } from "../../../framework/navigation";
import { useStream } from "../../../framework/streams";
import { useBaseState } from "../../../framework/useBaseState";
import { useFirstReads, useViewModel } from "../../../framework/ViewModelProvider";
import { CustomLocal } from "../../../localization/CustomLocal";
import { FrameSettingState } from "./FrameSettingState";
import { IndicatorView } from "../../../tool/IndicatorView";
import { showToast } from "../../../tool/showToast";
import type { AlbumSystemSettingsModel } from "./AlbumSystemSettingsModel";
import { FrameSlider } from "./FrameSlider";
import styles from "./frameSettingPages.module.css";

/**
 * The loudest volume, and the number of equal parts the slider's range is cut into.
 */
const STEPS = 10;

/** The whole volume at a knob position (0.29 is 2; 0.3 is 3, not 2.999…). */
export function volumeAt(position: number): number {
  // The small addition lifts a product that floating point left just under a whole number. It is
  // far too small to change a real fraction: 0.99 gives 9.9 and so 9, and only the far end gives
  // 10.
  return Math.trunc(position * STEPS + 1e-9);
}

/**
 * Turns a stream of whole volumes into a knob position: 7 becomes 0.7, and a value outside 0 to 10
 * is held at the nearer end.
 */
function VolumeSlider({
  stream,
  label,
  testId,
  onInput,
  onEnd,
}: {
  stream: Observable<number>;
  label: string;
  testId: string;
  /**
   * Gets the whole volume, already converted.
   */
  onInput: (volume: number) => void;
  /**
   * Gets the raw position, so the caller converts it before sending.
   */
  onEnd: (position: number) => void;
}) {
  // Undefined until the stream delivers, which puts the knob at 0.
  const volume = useStream<number | undefined>(stream, undefined);
  return (
    <FrameSlider
      testId={testId}
      label={label}
      min={0}
      value={Math.min(1, Math.max(0, (volume ?? 0) / STEPS))}
      lowIcon={volumeLow}
      highIcon={volumeHigh}
      onInput={(p) => onInput(volumeAt(p))}
      onEnd={onEnd}
    />
  );
}

/** The frame's video and notification volumes, each sent when its knob is let go. */
export function SetVolumePage({ did }: { did: string }) {
  const model = useViewModel<AlbumSystemSettingsModel>();
  const base = useBaseState({ name: "SetVolumePage" });
  const navigator = useOptionalNavigator();
  const video = CustomLocal.localString("frame_video_volume");
  const notice = CustomLocal.localString("frame_notification_volume");

  // The second read waits for the first; a failed first read ends the load.
  const requestVolumeData = async () => {
    try {
      await model.volumeGet(did);
      await model.noticeVolumeGet(did);
    } catch (e) {
      debugPrint(`volumes: ${errorText(e)}`);
      // Thrown again so that the indicator's promise fails too and the toast appears; swallowing
      // it here would make the load look successful.
      throw e;
    }
  };

  useFirstReads(requestVolumeData, (reads) => IndicatorView.show(navigator, reads).catch(showToast));

  // The task is a request already under way, whereas readAgain is a function, so that its read
  // goes out only if the send fails.
  const send = (task: Promise<void>, readAgain: () => Promise<void>) => {
    IndicatorView.show(navigator, task, { msg: CustomLocal.localString("set_save") }).catch((e: unknown) => {
      // Puts the knob back to the frame's volume. The toast doesn't wait for it, and an error of
      // this read is dropped so that the user sees only the send's failure.
      readAgain().catch(() => undefined);
      showToast(e);
    });
  };

  return (
    <FrameSettingState
      did={did}
      testId="SetVolumePage"
      appBar={{ base, title: CustomLocal.localString("album sys settings volume") }}
      createChild={() => (
        <div className={styles.column}>
          <div className={styles.titleBand}>{video}</div>
          <VolumeSlider
            testId="video-volume-slider"
            label={video}
            stream={model.volumeStream}
            onInput={(v) => model.refreshVolume(v)}
            onEnd={(p) => send(model.volumeSet(did, volumeAt(p)), () => model.volumeGet(did))}
          />
          <div className={styles.titleBand}>{notice}</div>
          <VolumeSlider
            testId="notice-volume-slider"
            label={notice}
            stream={model.noticeVolumeStream}
            onInput={(v) => model.refreshNoticeVolume(v)}
            onEnd={(p) => send(model.noticeVolumeSet(did, volumeAt(p)), () => model.noticeVolumeGet(did))}
          />
        </div>
      )}
    />
  );
}
