/** The power codes a countdown switches a device to. */
export const ACTION_ON = 128;
export const ACTION_OFF = 129;

const pad2 = (n: number) => (n < 10 ? `0${n}` : `${n}`);

/**
 * The three parts of a remaining time in milliseconds: whole hours unpadded and never wrapped at 24,
 * minutes and seconds in two digits; "00" for each part while there is no time.
 */
export function countdownParts(remainingMs: number | undefined): [string, string, string] {
  if (remainingMs === undefined) return ["00", "00", "00"];
  const seconds = Math.floor(Math.max(0, remainingMs) / 1000);
  return [String(Math.floor(seconds / 3600)), pad2(Math.floor(seconds / 60) % 60), pad2(seconds % 60)];
}

/** The caption key naming the state a countdown switches to; "" for any other action. */
export function countdownCaptionKey(action: number | undefined): string {
  if (action === ACTION_ON) return "lamp countdown open";
  if (action === ACTION_OFF) return "lamp countdown close";
  return "";
}
