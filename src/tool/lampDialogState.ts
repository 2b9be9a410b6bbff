import { debugPrint } from "../base/log";
import { preferences } from "../host/preferences";

/** The temperature sheet's thumb position, stored under this key followed by the device id. */
export const TEMP_POSITION_KEY = "kTempPosition";
/** The temperature the lamp last accepted, stored under this key followed by the device id. */
export const TEMP_KEY = "kTempP";

/** A thumb position inside the picker's square, in logical pixels. */
export interface ThumbPosition {
  readonly x: number;
  readonly y: number;
}

/** The change modes of a scene step and the run times offered, in wheel order. */
export const SCENE_MODES: readonly number[] = [2, 3];
export const SCENE_RUN_TIMES: readonly number[] = Array.from({ length: 21 }, (_, seconds) => seconds);

/** Both wheels of the scene mode dialog use items of this height. */
export const SCENE_WHEEL_ITEM_HEIGHT = 40;

const isNumber = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);

/** The position in a stored text: a JSON object whose "x" and "y" are numbers, else none. */
export function parseThumbPosition(text: unknown): ThumbPosition | null {
  if (typeof text !== "string") return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== "object" || value === null || Array.isArray(value)) return null;
  const { x, y } = value as { x?: unknown; y?: unknown };
  return isNumber(x) && isNumber(y) ? { x, y } : null;
}

// A whole number keeps its ".0", so both entries always read back as doubles.
const double = (n: number) => (Number.isInteger(n) ? n.toFixed(1) : String(n));

/** The stored text of a position: {"x": …, "y": …} with both written as doubles. */
export function thumbPositionText({ x, y }: ThumbPosition): string {
  return `{"x":${double(x)},"y":${double(y)}}`;
}

/**
 * Where the temperature sheet of `did` starts its thumb: the stored position while the temperature
 * stored with it is still `currentTemp`, else none (the picker places the thumb from the temperature).
 * A failing store fails the answer.
 */
export async function tempStartPosition(did: string, currentTemp: number): Promise<ThumbPosition | null> {
  const position = parseThumbPosition(await preferences.get(TEMP_POSITION_KEY + did));
  const temp = await preferences.get(TEMP_KEY + did);
  return position && temp === currentTemp ? position : null;
}

/** Stores the thumb position of `did`'s temperature sheet; a failed write is only logged. */
export function storeThumbPosition(did: string, position: ThumbPosition): void {
  preferences.set(TEMP_POSITION_KEY + did, thumbPositionText(position)).catch((error: unknown) => {
    debugPrint(`temperature sheet: the thumb position was not stored (${String(error)})`);
  });
}

/** Where the scene mode dialog's wheels start and what it reports while they are not turned. */
export interface SceneModeStart {
  readonly modeIndex: number;
  readonly runTimeIndex: number;
  readonly mode: number | null;
  readonly runTime: number;
}

/**
 * A mode or run time that no wheel entry holds starts its wheel at the first entry, but is kept as it
 * was: only turning that wheel changes it.
 */
export function sceneModeStart(mode: number | null, runTime: number): SceneModeStart {
  const modeIndex = mode === null ? -1 : SCENE_MODES.indexOf(mode);
  const runTimeIndex = SCENE_RUN_TIMES.indexOf(runTime);
  return {
    modeIndex: Math.max(0, modeIndex),
    runTimeIndex: Math.max(0, runTimeIndex),
    mode,
    runTime,
  };
}
