import { codecRatios } from "../typicalMessages";

// Run by scripts/benchBrowser.mjs: the ratios of the codec (base64 leg included) to JSON in the browser.
declare global {
  interface Window {
    runCodecBench: () => ReturnType<typeof codecRatios>;
    nativeBase64: boolean;
  }
}

window.runCodecBench = () => codecRatios(1000);
window.nativeBase64 =
  typeof (new Uint8Array(0) as Uint8Array & { toBase64?: unknown }).toBase64 === "function";
