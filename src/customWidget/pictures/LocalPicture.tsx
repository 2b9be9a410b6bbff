import { useEffect, useState } from "react";
import { errorMessage } from "../../base/errors";
import { debugPrint } from "../../base/log";
import { readFile } from "../../host/files";

export interface LocalPictureProps {
  /** The picture file in the module's file store; "" shows the fallback. */
  path: string;
  /** The picture shown while the file loads, when it is missing or unreadable, and for "". */
  fallback: string;
  className?: string;
  label?: string;
  testId?: string;
}

// Files keep no type; an SVG picture needs its type to be drawn, the other formats are recognised.
function pictureType(bytes: Uint8Array): string | undefined {
  const head = new TextDecoder().decode(bytes.subarray(0, 256)).trimStart();
  return head.startsWith("<svg") || (head.startsWith("<?xml") && head.includes("<svg"))
    ? "image/svg+xml"
    : undefined;
}

/** A picture from a file the module keeps, with a fallback picture until (and unless) it is read. */
export function LocalPicture({ path, fallback, className, label, testId }: LocalPictureProps) {
  const [shown, setShown] = useState<{ path: string; src: string } | null>(null);
  useEffect(() => {
    if (path === "") return;
    let current = true;
    let objectUrl: string | null = null;
    readFile(path).then(
      (bytes) => {
        if (!current) return;
        const type = pictureType(bytes);
        objectUrl = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], type ? { type } : {}));
        setShown({ path, src: objectUrl });
      },
      (e: unknown) => debugPrint(`picture ${path}: ${errorMessage(e)}`),
    );
    return () => {
      current = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [path]);
  const src = path !== "" && shown?.path === path ? shown.src : fallback;
  return (
    <img
      src={src}
      className={className}
      alt={label ?? ""}
      data-testid={testId}
      data-local={src === fallback ? undefined : path}
      draggable={false}
    />
  );
}
