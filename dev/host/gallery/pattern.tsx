/*
 * Links two pattern pads through state: the first takes input and reports success or failure, and
 * an accepted pattern is passed to the second, which shows it fixed.
 */
import { useState } from "react";
import { GestureVerificationView } from "../../../src/customWidget/pattern/GestureVerificationView";
import { GalleryCase, GallerySection } from "./charts";

/** The pattern pad taking input, and the last accepted pattern shown fixed. */
export function PatternSection() {
  const [result, setResult] = useState("draw a pattern");
  const [accepted, setAccepted] = useState("");
  return (
    <GallerySection title="GestureVerificationView">
      <GalleryCase caption="input (columns follow the screen's width)">
        <GestureVerificationView
          onSuccess={(pattern) => {
            // A success updates the message and the fixed pad together. A failure changes only the
            // message, so the fixed pad keeps the last accepted pattern.
            setResult(`success: ${pattern}`);
            setAccepted(pattern);
          }}
          onFail={() => setResult("failed")}
        />
        <div className="caption" data-testid="pad-result">
          {result}
        </div>
      </GalleryCase>
      <GalleryCase caption={`fixed: ${accepted || "the last accepted pattern"}`}>
        <div data-testid="pad-fixed">{accepted && <GestureVerificationView forcedPattern={accepted} />}</div>
      </GalleryCase>
    </GallerySection>
  );
}
