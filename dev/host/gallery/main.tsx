import { createRoot } from "react-dom/client";
import { setupTheme } from "../../../src/app/theme";
import { initScreen } from "../../../src/framework/FitScreen";
import { getPlatform } from "../../../src/host/platform";
import { ApiManager } from "../../../src/api/ApiManager";
import { defaultSession } from "../routes";
import { loadAllTextTables } from "../../../src/localization/textTables";
import { GalleryApp, PHONE } from "./GalleryApp";
import "./gallery.css";

// Every view is drawn at the size of a phone screen, whatever the window.
setupTheme(getPlatform());
initScreen(PHONE);
// The views that call the cloud (the pattern sheet) reach the demo cloud through the dev server, as the
// demo user.
const session = defaultSession(window.location.origin);
ApiManager.instance.accessToken = String(session.kToken);
ApiManager.instance.userId = String(session.kUid);
ApiManager.instance.initClientChannel(window.location.origin);
// Every language's texts, so views switched to another language show it at once.
await loadAllTextTables();
createRoot(document.getElementById("root")!).render(<GalleryApp />);
