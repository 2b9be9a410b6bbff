import type {
  ImageCompressOptions,
  ImageFormat,
  ImageScaleOptions,
  MediaTools,
  VideoFrameOptions,
} from "./MediaTools";

/** A video that has not shown its frame by then is given up. */
export const VIDEO_FRAME_TIMEOUT_MS = 10_000;

/** Width and height in pixels. */
export interface Size {
  width: number;
  height: number;
}

/**
 * The size a picture is shrunk to so that it still covers the minimum box: scaled by the smaller of
 * the two ratios, never enlarged.
 */
export function compressedSize(source: Size, minWidth: number, minHeight: number): Size {
  const ratio = Math.min(source.width / minWidth, source.height / minHeight);
  if (!(ratio > 1)) return { width: source.width, height: source.height };
  return {
    width: Math.max(1, Math.round(source.width / ratio)),
    height: Math.max(1, Math.round(source.height / ratio)),
  };
}

/**
 * The size of a video frame within `maxWidth` × `maxHeight`, keeping the aspect ratio; a maximum of 0
 * sets no bound on that side. Never enlarged.
 */
export function frameSize(source: Size, maxWidth: number, maxHeight: number): Size {
  const bounds = [
    maxWidth > 0 ? maxWidth / source.width : Infinity,
    maxHeight > 0 ? maxHeight / source.height : Infinity,
  ];
  const scale = Math.min(1, ...bounds);
  return {
    width: Math.max(1, Math.round(source.width * scale)),
    height: Math.max(1, Math.round(source.height * scale)),
  };
}

const MIME: Record<ImageFormat, string> = { jpeg: "image/jpeg", png: "image/png" };

function drawToJpeg(
  draw: CanvasImageSource,
  size: Size,
  quality: number,
  format: ImageFormat = "jpeg",
): Promise<Uint8Array | null> {
  const canvas = document.createElement("canvas");
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext("2d");
  if (!context) throw new Error("no 2d canvas");
  context.drawImage(draw, 0, 0, size.width, size.height);
  // Re-encoding from the canvas drops every bit of the source's metadata.
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => {
        if (!blob) return resolve(null);
        blob.arrayBuffer().then((buffer) => resolve(new Uint8Array(buffer)), reject);
      },
      MIME[format],
      quality / 100,
    ),
  );
}

function blobOf(source: Uint8Array): Blob {
  return new Blob([source.slice().buffer]);
}

/** Resolves on the first of `events`, rejects on "error" or after the time limit. */
function once(target: HTMLMediaElement, events: readonly string[], deadline: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => finish(new Error("the video gave no frame in time")),
      deadline - Date.now(),
    );
    const onEvent = () => finish();
    const onError = () =>
      finish(new Error(`the video cannot be read (${target.error?.message ?? "unknown"})`));
    function finish(error?: Error) {
      clearTimeout(timer);
      for (const event of events) target.removeEventListener(event, onEvent);
      target.removeEventListener("error", onError);
      if (error) reject(error);
      else resolve();
    }
    for (const event of events) target.addEventListener(event, onEvent);
    target.addEventListener("error", onError);
  });
}

/** Media work on the browser's decoders: pictures through an image bitmap, videos through `<video>`. */
export class BrowserMediaTools implements MediaTools {
  async compressImage(source: Uint8Array, options: ImageCompressOptions): Promise<Uint8Array | null> {
    // "from-image" turns the picture upright by its orientation tag.
    const bitmap = await createImageBitmap(blobOf(source), { imageOrientation: "from-image" });
    try {
      const size = compressedSize(bitmap, options.minWidth, options.minHeight);
      return await drawToJpeg(bitmap, size, options.quality);
    } finally {
      bitmap.close();
    }
  }

  async scaleImage(source: Uint8Array, options: ImageScaleOptions): Promise<Uint8Array | null> {
    const bitmap = await createImageBitmap(blobOf(source), { imageOrientation: "from-image" });
    try {
      const size = frameSize(bitmap, options.maxWidth, options.maxHeight);
      return await drawToJpeg(bitmap, size, options.quality);
    } finally {
      bitmap.close();
    }
  }

  async videoFrame(source: Uint8Array, options: VideoFrameOptions): Promise<Uint8Array | null> {
    const url = URL.createObjectURL(blobOf(source));
    const video = document.createElement("video");
    video.muted = true;
    video.playsInline = true;
    video.preload = "auto";
    const deadline = Date.now() + VIDEO_FRAME_TIMEOUT_MS;
    try {
      const loaded = once(video, ["loadeddata"], deadline);
      video.src = url;
      await loaded;
      // Setting the time always seeks, also to the current one, so "seeked" follows in every case.
      const seeked = once(video, ["seeked"], deadline);
      video.currentTime = Math.min(
        options.timeMs / 1000,
        Number.isFinite(video.duration) ? video.duration : Infinity,
      );
      await seeked;
      if (video.videoWidth === 0 || video.videoHeight === 0) return null;
      const size = frameSize(
        { width: video.videoWidth, height: video.videoHeight },
        options.maxWidth,
        options.maxHeight,
      );
      return await drawToJpeg(video, size, options.quality, options.format);
    } finally {
      video.removeAttribute("src");
      video.load();
      URL.revokeObjectURL(url);
    }
  }
}
