/*
 * Starts the app inside the page's `root` element, assumed to exist.
 */
import { startApp } from "./app/startApp";

startApp(document.getElementById("root")!);
