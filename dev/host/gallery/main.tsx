import { createRoot } from "react-dom/client";
import { setupTheme } from "../../../src/app/theme";
import { initScreen } from "../../../src/framework/FitScreen";
import { getPlatform } from "../../../src/host/platform";
import { loadAllTextTables } from "../../../src/localization/textTables";
import { GalleryApp, PHONE } from "./GalleryApp";
import "./gallery.css";

// Every view is drawn at the size of a phone screen, whatever the window.
setupTheme(getPlatform());
initScreen(PHONE);
// Every language's texts, so views switched to another language show it at once.
await loadAllTextTables();
createRoot(document.getElementById("root")!).render(<GalleryApp />);
