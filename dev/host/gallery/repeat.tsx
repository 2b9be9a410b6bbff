/*
 * Opens the repeat sheet with the current days and shows the days it answers as JSON.
 */
import { useState } from "react";
import { GreyBorderButton } from "../../../src/customWidget/buttons/GreyBorderButton";
import { showRepeat } from "../../../src/customWidget/repeat/showRepeat";
import { Case, Section } from "./galleryParts";

/** The repeat group: the sheet that picks the days a task repeats on. */
export function RepeatGallery() {
  // Starts with five days picked; each answer becomes the selection passed to the next opening.
  const [days, setDays] = useState<number[]>([1, 2, 3, 4, 5]);
  return (
    <Section title="Repeat">
      <Case caption="repeat days">
        <div className="row">
          <GreyBorderButton
            text="time task repeat"
            width={120}
            onTap={() => void showRepeat(null, days).then(setDays)}
          />
          <span data-testid="repeat-days">{JSON.stringify(days)}</span>
        </div>
      </Case>
    </Section>
  );
}
