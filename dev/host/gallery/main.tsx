import { createRoot } from "react-dom/client";
import { setupTheme } from "../../../src/app/theme";
import { initScreen } from "../../../src/framework/FitScreen";
import { getPlatform } from "../../../src/host/platform";
import { GalleryApp, PHONE } from "./GalleryApp";
import "./gallery.css";

// Every view is drawn at the size of a phone screen, whatever the window.
setupTheme(getPlatform());
initScreen(PHONE);
createRoot(document.getElementById("root")!).render(<GalleryApp />);
