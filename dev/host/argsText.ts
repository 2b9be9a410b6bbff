import { toBinary } from "@bufbuild/protobuf";
import { DeviceAdvinfoSchema, type DeviceAdvinfo } from "../../src/api/gen/common/device_pb";
import { errorMessage } from "../../src/base/errors";
import { isTextKeyedMap } from "../../src/host/router";
import { mediaMaps } from "./demoPicker";

/**
 * Reads the argument editor's JSON into the map the host sends. `{"$device": did}` becomes that device's
 * record bytes from the host's cache, `{"$bytes": base64}` the given bytes, `{"$nowMinus": ms}` the time
 * that many ms before now (ms since the epoch), `{"$pick": n}` the media maps of the picker's first n
 * demo files as `platform` lists them. Throws with a readable message.
 */
export function parseArgsText(
  text: string,
  device: (did: string) => DeviceAdvinfo | undefined,
  platform = "android",
): Record<string, unknown> {
  let json: unknown;
  try {
    json = JSON.parse(text.trim() === "" ? "{}" : text);
  } catch (e) {
    throw new Error(`arguments are not JSON: ${errorMessage(e)}`);
  }
  if (!isTextKeyedMap(json)) throw new Error("arguments must be a JSON object");
  return convert(json, device, platform) as Record<string, unknown>;
}

function convert(
  value: unknown,
  device: (did: string) => DeviceAdvinfo | undefined,
  platform: string,
): unknown {
  if (Array.isArray(value)) return value.map((v) => convert(v, device, platform));
  if (!isTextKeyedMap(value)) return value;
  const keys = Object.keys(value);
  if (keys.length === 1 && keys[0] === "$device") {
    const record = device(String(value.$device));
    if (!record) throw new Error(`no device ${String(value.$device)} in the host's cache`);
    return toBinary(DeviceAdvinfoSchema, record);
  }
  if (keys.length === 1 && keys[0] === "$nowMinus") {
    const ms = value.$nowMinus;
    if (typeof ms !== "number" || !Number.isFinite(ms)) throw new Error("$nowMinus takes a number of ms");
    return Date.now() - ms;
  }
  if (keys.length === 1 && keys[0] === "$bytes") {
    return Uint8Array.from(atob(String(value.$bytes)), (c) => c.charCodeAt(0));
  }
  if (keys.length === 1 && keys[0] === "$pick") return mediaMaps(Number(value.$pick), platform);
  return Object.fromEntries(keys.map((k) => [k, convert(value[k], device, platform)]));
}
