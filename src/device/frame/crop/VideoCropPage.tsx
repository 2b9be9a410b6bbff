/*
 * Joins a VideoCropPlayback to the page around it: its ready stream switches the spinner for the
 * video, its position stream feeds the strip, and the strip's choices return to it through
 * `setRange`. The chosen start and end live in the playback, not in React state, so the done
 * button reads them at the moment of the tap. The page pops with a path only after a finished cut,
 * and with no value on close or for an unreadable file.
 */
import { useEffect, useRef, useState } from "react";
import closeIcon from "../../../assets/images/icon_crop_close.svg";
import doneIcon from "../../../assets/images/icon_crop_done.svg";
import { errorText } from "../../../base/errors";
import { debugPrint } from "../../../base/log";
import { LeadingIconButton } from "../../../customWidget/appBar/CustomBackButton";
import { PageFrame } from "../../../customWidget/appBar/PageFrame";
import { IonSpinner } from "../../../customWidget/controls/IonSpinner";
import { TintedIcon } from "../../../customWidget/icons/TintedIcon";
import { useOptionalNavigator } from "../../../framework/navigation";
import { useStream } from "../../../framework/streams";
import { useBaseState } from "../../../framework/useBaseState";
import { CustomLocal } from "../../../localization/CustomLocal";
import { FileUtils } from "../../../tool/FileUtils";
import { IndicatorView } from "../../../tool/IndicatorView";
import { showToast } from "../../../tool/showToast";
import { cropVideo } from "./VideoCropCalls";
import { VideoCropPlayback } from "./VideoCropPlayback";
import { VideoCropWidget } from "./VideoCropWidget";
import styles from "./VideoCropPage.module.css";

export interface VideoCropPageProps {
  path: string;
  /** The video's length in whole seconds. */
  seconds: number;
}

const DEFAULT_ASPECT = 16 / 9;

/**
 * Trims a too-long video: the video plays the chosen piece in a loop, the strip below chooses it,
 * and the done icon has the host cut it into a new file, whose path the page pops with.
 */
export function VideoCropPage({ path, seconds }: VideoCropPageProps) {
  useBaseState({ name: "VideoCropPage" });
  const navigator = useOptionalNavigator();
  // The initializer runs at mount, so re-renders keep the same playback and the range chosen in
  // it.
  const [playback] = useState(() => new VideoCropPlayback(path));
  const ready = useStream(playback.readyStream, false);
  const holder = useRef<HTMLDivElement>(null);

  const [unreadable, setUnreadable] = useState(false);

  useEffect(() => {
    // `init` may settle after the page has gone; the flag then keeps its result from setting state
    // and from triggering a toast and a second pop.
    let alive = true;
    void playback.init().then((readable) => {
      if (!readable && alive) setUnreadable(true);
    });
    return () => {
      alive = false;
      playback.dispose();
    };
  }, [playback]);

  useEffect(() => {
    if (!unreadable) return;
    // A file the player cannot read could never be cropped: say so and go back.
    showToast("album upload wrong format");
    navigator?.pop();
  }, [unreadable, navigator]);

  // The holder div is rendered only once `ready` is true, so the effect has to run again on that
  // change to find it. What `mount` returns serves as the effect's cleanup.
  useEffect(() => {
    if (!ready || !holder.current) return;
    return playback.mount(holder.current);
  }, [ready, playback]);

  const confirm = () => {
    const { start, end } = playback;
    // Compared with undefined because a start of 0 is a valid choice; a tap before the range is
    // set does nothing.
    if (start === undefined || end === undefined) return;
    const work = (async () => {
      const target = await FileUtils.sharedInstance.getCropVideoTargetPath(path);
      await cropVideo(start, end, path, target);
      return target;
    })();
    // Popping waits for the cut, so the caller never receives the path of a file still being
    // written. A failure is only logged and the page stays open with its range.
    IndicatorView.show(navigator, work).then(
      (target) => navigator?.pop(target),
      (e: unknown) => debugPrint(`裁剪报错: ${errorText(e)}`),
    );
  };

  // The player's ratio is read only when ready, and a ratio of 0 falls back to 16:9, so the frame
  // keeps a usable height.
  const aspect = ready && playback.player.aspectRatio > 0 ? playback.player.aspectRatio : DEFAULT_ASPECT;
  return (
    <PageFrame
      className={styles.page}
      testId="VideoCropPage"
      rootProps={{ "data-ready": ready }}
      leading={{
        node: (
          <LeadingIconButton
            icon={closeIcon}
            iconStyle={{ width: 24, height: 24 }}
            testId="video-crop-close"
            tap={() => navigator?.pop()}
          />
        ),
      }}
      title=""
      actions={[
        <button
          key="done"
          type="button"
          className={styles.done}
          data-testid="video-crop-done"
          aria-label={CustomLocal.localString("ok")}
          onClick={confirm}
        >
          <TintedIcon src={doneIcon} color="var(--icon-color)" width={24} />
        </button>,
      ]}
    >
      <div className={styles.video}>
        {ready ? (
          <div ref={holder} className={styles.frame} style={{ aspectRatio: String(aspect) }} />
        ) : (
          <IonSpinner name="crescent" />
        )}
      </div>
      <div className={styles.strip}>
        <VideoCropWidget
          path={path}
          seconds={seconds}
          positionStream={playback.positionStream}
          onChanged={(start, end) => playback.setRange(start, end)}
          onDragStart={() => playback.pause()}
        />
      </div>
    </PageFrame>
  );
}
