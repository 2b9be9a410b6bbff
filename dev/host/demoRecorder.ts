import { readFile, writeFile } from "../../src/host/files";
import { HostEventKey } from "../../src/tool/FlutterEventChannel";

/** What the recorder needs of the dev host: sending a host event to the module. */
export interface RecorderHost {
  sendEvent(eventKey: string, args: Record<string, unknown>): void;
}

// A generated recording: 8 kHz, 8-bit mono, so its size follows the hold.
const RATE = 8000;

/** A WAV of a soft tone lasting `ms` (at least one sample). */
export function generatedRecording(ms: number): Uint8Array {
  const samples = Math.max(1, Math.round((ms / 1000) * RATE));
  const bytes = new Uint8Array(44 + samples);
  const view = new DataView(bytes.buffer);
  const text = (at: number, s: string) => [...s].forEach((c, i) => view.setUint8(at + i, c.charCodeAt(0)));
  text(0, "RIFF");
  view.setUint32(4, 36 + samples, true);
  text(8, "WAVE");
  text(12, "fmt ");
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, RATE, true);
  view.setUint32(28, RATE, true);
  view.setUint16(32, 1, true);
  view.setUint16(34, 8, true);
  text(36, "data");
  view.setUint32(40, samples, true);
  for (let i = 0; i < samples; i++)
    bytes[44 + i] = 128 + Math.round(20 * Math.sin((2 * Math.PI * 440 * i) / RATE));
  return bytes;
}

const text = (value: unknown) => (typeof value === "string" ? value : "");

/**
 * The host's voice recorder of the dev host: it records the microphone (Chromium's fake one in the
 * end-to-end tests) into the path the module gives, in the module's own file store; without a
 * microphone it writes a generated recording as long as the hold. Playback runs in an audio element
 * and ends with "record_play_end". `refuseStart` makes "recordStart" answer false.
 */
export class DemoRecorder {
  refuseStart = false;
  private recorder: MediaRecorder | null = null;
  private stream: MediaStream | null = null;
  private chunks: Blob[] = [];
  private path: string | null = null;
  private startedAt = 0;
  private audio: HTMLAudioElement | null = null;
  private audioUrl: string | null = null;

  async recordStart(args: Record<string, unknown>): Promise<boolean> {
    if (this.refuseStart) return false;
    await this.stopRecorder();
    this.path = text(args.path);
    this.startedAt = Date.now();
    this.chunks = [];
    try {
      this.stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      this.recorder = new MediaRecorder(this.stream);
      this.recorder.ondataavailable = (e) => this.chunks.push(e.data);
      this.recorder.start();
    } catch {
      this.recorder = null;
    }
    return true;
  }

  async recordStop(): Promise<boolean> {
    const path = this.path;
    this.path = null;
    const recorded = await this.stopRecorder();
    if (!path) return true;
    const bytes =
      recorded && recorded.length > 0 ? recorded : generatedRecording(Date.now() - this.startedAt);
    await writeFile(path, bytes);
    return true;
  }

  async recordPlay(args: Record<string, unknown>, host: RecorderHost): Promise<boolean> {
    this.stopPlayback();
    const bytes = await readFile(text(args.path));
    this.audioUrl = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    const audio = new Audio(this.audioUrl);
    this.audio = audio;
    const ended = () => {
      if (this.audio !== audio) return;
      this.stopPlayback();
      host.sendEvent(HostEventKey.recordPlayEnd, {});
    };
    audio.onended = ended;
    audio.onerror = ended;
    audio.play().catch(ended);
    return true;
  }

  recordPause(): boolean {
    this.stopPlayback();
    return true;
  }

  async releaseRecode(): Promise<boolean> {
    this.path = null;
    await this.stopRecorder();
    this.stopPlayback();
    return true;
  }

  private stopPlayback(): void {
    this.audio?.pause();
    this.audio = null;
    if (this.audioUrl) URL.revokeObjectURL(this.audioUrl);
    this.audioUrl = null;
  }

  // The bytes recorded so far, or null without a running recorder.
  private async stopRecorder(): Promise<Uint8Array | null> {
    const recorder = this.recorder;
    this.recorder = null;
    if (!recorder) return null;
    const stopped = new Promise<void>((resolve) => (recorder.onstop = () => resolve()));
    if (recorder.state !== "inactive") recorder.stop();
    else recorder.onstop?.(new Event("stop"));
    await stopped;
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = null;
    return new Uint8Array(await new Blob(this.chunks).arrayBuffer());
  }
}

/** The dev host's one recorder. */
export const demoRecorder = new DemoRecorder();
