import { debugPrint } from "../base/log";

/** A microphone permission state as the browser reports it. */
export type MicrophoneStatus = "granted" | "denied" | "prompt";

function isStatus(value: unknown): value is MicrophoneStatus {
  return value === "granted" || value === "denied" || value === "prompt";
}

// Some engines know no "microphone" permission name; then the state is simply not reported.
async function queryMicrophone(): Promise<MicrophoneStatus | undefined> {
  try {
    const status = await navigator.permissions?.query({ name: "microphone" as PermissionName });
    return isStatus(status?.state) ? status.state : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Asks for the microphone: a decided state is taken as it is; otherwise opening the microphone makes
 * the platform ask the user. The stream is closed at once: only the decision is wanted.
 */
async function requestMicrophone(): Promise<MicrophoneStatus> {
  const state = await queryMicrophone();
  if (state === "granted" || state === "denied") return state;
  const media = typeof navigator === "undefined" ? undefined : navigator.mediaDevices;
  if (!media?.getUserMedia) return "denied";
  try {
    const stream = await media.getUserMedia({ audio: true });
    for (const track of stream.getTracks()) track.stop();
    return "granted";
  } catch {
    return "denied";
  }
}

/** Whether a voice recording may start: the microphone permission, asked for when not decided yet. */
export async function checkRecordPermission(): Promise<boolean> {
  try {
    const status = await requestMicrophone();
    debugPrint(`checkLocationPermission : ${status}`);
    return status === "granted";
  } catch {
    return false;
  }
}
