const RESOLUTION_CAPTIONS: Readonly<Record<number, string>> = {
  1: "480",
  2: "720",
  3: "960",
  4: "1080",
  5: "2K",
  6: "4K",
};

/** The caption of a resolution code as the camera names it; "" for a code it has none for. */
export function resolutionCaption(code: number | undefined): string {
  return code === undefined ? "" : (RESOLUTION_CAPTIONS[code] ?? "");
}

/** A duration in seconds as the rows show it ("180s"). */
export function secondsText(seconds: number): string {
  return `${seconds}s`;
}
