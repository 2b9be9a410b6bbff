import { useEffect, useState, type CSSProperties } from "react";
import { debugPrint } from "../../base/log";
import { errorMessage } from "../../base/errors";
import { currentImageCache, imageCacheMayStart } from "../../tool/imageCache/currentImageCache";
import styles from "./CachedPicture.module.css";

export interface CachedPictureProps {
  /** The picture's http(s) address; "" draws nothing. */
  imageUrl: string;
  /** Width and height as CSS lengths (a number is pixels); without them the picture's own size. */
  width?: number | string;
  height?: number | string;
  /** How the picture fills its box. */
  fit?: "contain" | "cover" | "fill";
  /** Accessible name; without one the picture is decorative. */
  label?: string;
  className?: string;
}

type Shown =
  | { url: string; state: "loading" }
  | { url: string; state: "failed" }
  | { url: string; state: "shown"; src: string };

/**
 * A picture from the web through the image cache: drawn from its cached file when there is one,
 * downloaded (and kept) otherwise; the first picture starts the cache after the frame it is drawn in.
 * While it loads, and when it fails, the box stays empty.
 */
export function CachedPicture({
  imageUrl,
  width,
  height,
  fit = "contain",
  label,
  className,
}: CachedPictureProps) {
  const [shown, setShown] = useState<Shown>({ url: imageUrl, state: "loading" });

  useEffect(() => {
    if (imageUrl === "") return;
    let objectUrl: string | null = null;
    let current = true;
    imageCacheMayStart()
      .then(() => currentImageCache().getImage(imageUrl))
      .then(
        ({ bytes, type }) => {
          if (!current) return;
          objectUrl = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], type ? { type } : {}));
          setShown({ url: imageUrl, state: "shown", src: objectUrl });
        },
        (e: unknown) => {
          debugPrint(`picture ${imageUrl}: ${errorMessage(e)}`);
          if (current) setShown({ url: imageUrl, state: "failed" });
        },
      );
    return () => {
      current = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [imageUrl]);

  if (imageUrl === "") return null;
  // a new address shows the empty box until its own answer comes
  const state = shown.url === imageUrl ? shown : ({ url: imageUrl, state: "loading" } as const);
  const box: CSSProperties = { width, height };
  const classes = className ? `${styles.box} ${className}` : styles.box;
  if (state.state !== "shown")
    return (
      <span
        className={classes}
        style={box}
        data-state={state.state}
        data-url={imageUrl}
        aria-label={label}
        role={label ? "img" : undefined}
      />
    );
  return (
    <img
      className={classes}
      style={{ ...box, objectFit: fit }}
      src={state.src}
      data-state="shown"
      data-url={imageUrl}
      alt={label ?? ""}
      draggable={false}
    />
  );
}
