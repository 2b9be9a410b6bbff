import { TEST_TOKEN } from "./requestCases";

// Encoded requests spelled as hex, for the checks of what goes on the wire byte by byte.

/** Bytes as lower-case hex. */
export const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString("hex");

/** A text's UTF-8 bytes as hex. */
export const textHex = (text: string) => Buffer.from(text).toString("hex");

/** The test token as the first field of an encoded request: field 1, three bytes long. */
export const TOKEN_HEX = "0a03" + textHex(TEST_TOKEN);
