import { useEffect, useState } from "react";
import { errorText } from "../../../base/errors";
import { debugPrint } from "../../../base/log";
import { exists, readFile } from "../../../host/files";
import { FileUtils } from "../../../tool/FileUtils";
import { currentMediaTools } from "../../../tool/media/currentMediaTools";
import { CELL_WIDTH, STRIP_HEIGHT } from "./videoCropGeometry";
import styles from "./VideoCropWidget.module.css";

const FRAME_MAX_WIDTH = 120;
const FRAME_MAX_HEIGHT = 180;
const FRAME_QUALITY = 10;

// One frame at a time: a strip of thirty cells must not open thirty decoders at once.
let queue: Promise<unknown> = Promise.resolve();
function oneAtATime<T>(work: () => Promise<T>): Promise<T> {
  const next = queue.then(work, work);
  queue = next.catch(() => undefined);
  return next;
}

/** The cell's picture file: kept in the thumbnail folder, made from the video when missing. */
async function framePicture(path: string, ms: number): Promise<string | null> {
  const file = await FileUtils.sharedInstance.getCropVideoFramePath(ms, path);
  if (await exists(file)) return file;
  return oneAtATime(async () => {
    if (await exists(file)) return file;
    const bytes = await currentMediaTools().videoFrame(await readFile(path), {
      timeMs: ms,
      maxWidth: FRAME_MAX_WIDTH,
      maxHeight: FRAME_MAX_HEIGHT,
      quality: FRAME_QUALITY,
      format: "png",
    });
    if (!bytes) return null;
    return (await FileUtils.sharedInstance.saveFile(bytes, file)) ? file : null;
  });
}

/** One cell of the trim strip: the video's frame at `second`, blank until it is made. */
export function FrameImageWidget({ path, second }: { path: string; second: number }) {
  const ms = Math.trunc(second * 1000);
  const [src, setSrc] = useState<string | null>(null);
  useEffect(() => {
    if (ms < 0) return;
    let alive = true;
    let url: string | null = null;
    framePicture(path, ms)
      .then(async (file) => {
        if (!file || !alive) return;
        const bytes = await readFile(file);
        if (!alive) return;
        url = URL.createObjectURL(new Blob([bytes.slice().buffer], { type: "image/png" }));
        setSrc(url);
      })
      .catch((e: unknown) => debugPrint(`裁剪帧报错: ${errorText(e)}`));
    return () => {
      alive = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [path, ms]);
  return (
    <div className={styles.cell} style={{ width: CELL_WIDTH, height: STRIP_HEIGHT }} data-testid="crop-frame">
      {src && <img src={src} alt="" data-testid="crop-frame-picture" />}
    </div>
  );
}
