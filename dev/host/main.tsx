import { createRoot } from "react-dom/client";
import { demoFrames } from "../../src/connect/testing/demoDevice";
import { DevHostApp } from "./DevHostApp";
import { demoFrameTools } from "./demoFrameTools";
import { demoLibraryReady } from "./demoPicker";
import "./devHost.css";

demoFrames.tools = demoFrameTools;
// The demo media library (videos encoded by the browser) is written once, on first start.
void demoLibraryReady().catch((e: unknown) => console.warn("demo media library:", e));

createRoot(document.getElementById("root")!).render(<DevHostApp />);
