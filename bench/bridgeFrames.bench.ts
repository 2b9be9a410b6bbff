/*
 * Measures base64 encoding and decoding of one large answer on their own, then a whole channel
 * call that carries it from the host side to the module side.
 */
import { bench, describe } from "vitest";
import { createBridgePair } from "../src/host/bridge";
import { MethodChannel } from "../src/host/channel";
import { base64ToBytes, bytesToBase64 } from "../src/host/codec";
import { HostEndpoint } from "../src/host/peer/HostEndpoint";

// A photo-sized answer: 16 MB of bytes that do not repeat.
const photo = Uint8Array.from({ length: 16 * 1024 * 1024 }, (_, i) => (i * 2654435761) >>> 24);
/**
 * Encoded once here, about 22 million characters, so the decoding bench times no encoding.
 */
const text = bytesToBase64(photo);

const [moduleSide, hostSide] = createBridgePair();
// Returns the same array on each call, so building the photo is never timed.
new HostEndpoint(hostSide).handle("photos", () => photo);
const channel = new MethodChannel("photos", moduleSide);

describe("a 16 MB bridge frame", () => {
  bench("base64 encoding", () => {
    bytesToBase64(photo);
  });

  bench("base64 checking and decoding", () => {
    base64ToBytes(text);
  });

  bench("a call answered with it, through codec, base64 and JSON", async () => {
    await channel.invokeMethod("take");
  });
});
