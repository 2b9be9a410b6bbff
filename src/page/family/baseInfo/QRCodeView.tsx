import { create } from "qrcode";
import { useMemo } from "react";

/** The dark modules of `text` as a QR code of level L in its smallest version, row by row. */
export function qrModules(text: string): boolean[][] {
  const { modules } = create(text, { errorCorrectionLevel: "L" });
  return Array.from({ length: modules.size }, (_, row) =>
    Array.from({ length: modules.size }, (_, col) => Boolean(modules.get(row, col))),
  );
}

/** `text` drawn as a square QR code of `size`: dark cells on a transparent ground; nothing for "". */
export function QRCodeView({ text, size }: { text: string; size: string }) {
  const cells = useMemo(() => (text === "" ? null : qrModules(text)), [text]);
  if (!cells) return null;
  const n = cells.length;
  const path = cells.flatMap((row, y) => row.map((dark, x) => (dark ? `M${x} ${y}h1v1h-1z` : ""))).join("");
  return (
    <svg
      viewBox={`0 0 ${n} ${n}`}
      width={size}
      height={size}
      shapeRendering="crispEdges"
      data-testid="qr-code"
      data-modules={n}
      role="img"
      aria-label="QR"
    >
      <path d={path} fill="var(--qr-module-color)" />
    </svg>
  );
}
