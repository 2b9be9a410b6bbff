// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { themeColors } from "./canvasColors";

afterEach(() => document.body.replaceChildren());

describe("themeColors", () => {
  it("reads each key's variable and gives an unset one as empty", () => {
    const element = document.createElement("div");
    element.style.setProperty("--line", "#112233");
    element.style.setProperty("--grid", "red");
    // Computed styles resolve custom properties for an element that is in the document, so it is
    // attached before the read; the hook above empties the body again between tests.
    document.body.append(element);
    expect(themeColors(element, { line: "--line", grid: "--grid", text: "--unset" })).toEqual({
      line: "#112233",
      grid: "red",
      text: "",
    });
  });
});
