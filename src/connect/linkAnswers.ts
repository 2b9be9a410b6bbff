import { decodeJsonMap, LinkJsonError, type JsonMap } from "./records/json";
import { linkFailure } from "./linkErrors";

/** Whether a host answer is a whole number. */
export function isInt(value: unknown): value is number {
  return typeof value === "number" && Number.isInteger(value);
}

/**
 * A JSON text answer of an object. With `nullIsEmpty`, no answer or the literal null reads as an
 * empty object; anything else that is not a JSON object text is a `LinkJsonError`.
 */
export function decodeObjectAnswer(answer: unknown, nullIsEmpty = false): JsonMap {
  if (nullIsEmpty && (answer === null || answer === undefined)) return {};
  if (typeof answer !== "string") throw new LinkJsonError("the answer is not a JSON text");
  if (nullIsEmpty && answer.trim() === "null") return {};
  return decodeJsonMap(answer);
}

/** The record `fromJson` reads from a JSON object answer; a failure becomes the link's error text. */
export function readObjectAnswer<T>(
  answer: unknown,
  nullIsEmpty: boolean,
  fromJson: (json: JsonMap) => T,
): T {
  try {
    return fromJson(decodeObjectAnswer(answer, nullIsEmpty));
  } catch (e) {
    throw linkFailure(e);
  }
}
