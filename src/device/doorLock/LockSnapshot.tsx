import { useEffect, useMemo, useState } from "react";
import { errorMessage } from "../../base/errors";
import { debugPrint } from "../../base/log";
import { readFile } from "../../host/files";
import { getPlatform } from "../../host/platform";
import styles from "./doorLockPanel.module.css";

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

// The picture's type by its first bytes; none for bytes that are no picture.
function pictureType(head: string): string | undefined {
  if (head.startsWith("\x89PNG")) return "image/png";
  if (head.startsWith("\xff\xd8")) return "image/jpeg";
  if (head.startsWith("GIF8")) return "image/gif";
  const text = head.trimStart();
  if (text.startsWith("<svg") || (text.startsWith("<?xml") && text.includes("<svg"))) return "image/svg+xml";
  return undefined;
}

/** The data URL of Base64 picture data; undefined for text that is not Base64 of a picture. */
export function base64Picture(text: string): string | undefined {
  const data = text.replace(/\s+/g, "");
  if (data.length % 4 !== 0 || !BASE64.test(data)) return undefined;
  let head: string;
  try {
    head = atob(data.slice(0, 344));
  } catch {
    return undefined;
  }
  const type = pictureType(head);
  return type ? `data:${type};base64,${data}` : undefined;
}

function bytesHead(bytes: Uint8Array): string {
  return String.fromCharCode(...bytes.subarray(0, 256));
}

/**
 * The camera lock's snapshot from the host's reference (a file path on Android, Base64 elsewhere),
 * turned by quarter turns; an empty box for no reference, or one that names no readable picture.
 */
export function LockSnapshot({ reference, turns }: { reference: string; turns: number }) {
  const fromFile = getPlatform() === "android";
  const [shown, setShown] = useState<{ reference: string; src: string } | null>(null);
  const decoded = useMemo(() => (fromFile ? undefined : base64Picture(reference)), [fromFile, reference]);
  useEffect(() => {
    if (reference === "" || !fromFile) return;
    let current = true;
    let objectUrl: string | null = null;
    // A path outside the app's folders is refused by the file store.
    readFile(reference).then(
      (bytes) => {
        if (!current) return;
        const type = pictureType(bytesHead(bytes));
        if (!type) {
          setShown(null);
          return;
        }
        objectUrl = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }));
        setShown({ reference, src: objectUrl });
      },
      (e: unknown) => {
        debugPrint(`snapshot ${reference}: ${errorMessage(e)}`);
        if (current) setShown(null);
      },
    );
    return () => {
      current = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [reference, fromFile]);
  const src = fromFile
    ? reference !== "" && shown?.reference === reference
      ? shown.src
      : undefined
    : decoded;
  return (
    <div
      className={styles.snapshotBox}
      data-testid="lock-snapshot"
      data-turns={turns}
      data-empty={src === undefined || undefined}
    >
      {src && (
        <img
          className={styles.snapshot}
          src={src}
          alt=""
          data-testid="lock-snapshot-image"
          style={{ transform: `rotate(${turns * 90}deg)` }}
          draggable={false}
        />
      )}
    </div>
  );
}
