import { createRoot } from "react-dom/client";
import { DevHostApp } from "./DevHostApp";
import "./devHost.css";

createRoot(document.getElementById("root")!).render(<DevHostApp />);
