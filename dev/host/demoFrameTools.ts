/*
 * Lets the simulated frames work on real media in the browser: a received file is read from the
 * host's files and turned into two thumbnails plus a length, and a cut writes a new video file.
 */
import type { DemoFrameTools, ReceivedFile } from "../../src/connect/testing/demoFrames";
import { THUMB_SIDE } from "../../src/connect/testing/demoFrames";
import { readFile, writeFile } from "../../src/host/files";
import { BrowserMediaTools } from "../../src/tool/media/BrowserMediaTools";

const media = new BrowserMediaTools();
const THUMB_QUALITY = 80;

/** The length of a video's bytes in whole seconds, read by a `<video>`. */
async function videoSeconds(bytes: Uint8Array): Promise<number> {
  const video = document.createElement("video");
  // slice() copies just these bytes; the buffer of a view could hold more than the view shows.
  const url = URL.createObjectURL(new Blob([bytes.slice().buffer]));
  try {
    // The handlers are in place before src is set, since setting it starts the loading.
    await new Promise<void>((resolve, reject) => {
      video.onloadedmetadata = () => resolve();
      video.onerror = () => reject(new Error("not a video"));
      video.src = url;
    });
    // A duration that is NaN or infinite counts as 0; 12.8 seconds become 12.
    return Number.isFinite(video.duration) ? Math.trunc(video.duration) : 0;
  } finally {
    // The video lets go of the URL before it is revoked, on success and on failure alike.
    video.removeAttribute("src");
    URL.revokeObjectURL(url);
  }
}

/** The dev host's frames make thumbnails from what they receive and cut videos for real. */
export const demoFrameTools: DemoFrameTools = {
  async received(path, name, size): Promise<ReceivedFile> {
    const bytes = await readFile(path);
    // Either ending is enough, as the name and the path may differ.
    const video = name.toLowerCase().endsWith(".mp4") || path.toLowerCase().endsWith(".mp4");
    const picture = (side: number) =>
      video
        ? media.videoFrame(bytes, { timeMs: 0, maxWidth: side, maxHeight: 0, quality: THUMB_QUALITY })
        : media.scaleImage(bytes, { maxWidth: side, maxHeight: side, quality: THUMB_QUALITY });
    // One after the other, grid size first; a picture that could not be made is left out of
    // thumbs.
    const [grid, viewer] = [await picture(THUMB_SIDE[1]), await picture(THUMB_SIDE[2])];
    return {
      name,
      video,
      size,
      videoSec: video ? await videoSeconds(bytes) : 0,
      thumbs: { ...(grid ? { 1: grid } : {}), ...(viewer ? { 2: viewer } : {}) },
    };
  },
  async cut(srcPath, targetPath, startSec, endSec) {
    // Loaded on the first cut, not with this module.
    const { cutVideo } = await import("./demoVideos");
    await writeFile(targetPath, await cutVideo(await readFile(srcPath), startSec, endSec));
  },
};
