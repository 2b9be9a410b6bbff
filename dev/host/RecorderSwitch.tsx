/*
 * A checkbox that writes demoRecorder.refuseStart and keeps a React copy for the tick; the copy is
 * read from the flag on mount, so a remounted box shows the current choice.
 */
import { useState } from "react";
import { demoRecorder } from "./demoRecorder";

/** Whether the host's recorder refuses to start ("recordStart" answers false). */
export function RecorderSwitch() {
  const [refuse, setRefuse] = useState(demoRecorder.refuseStart);
  return (
    <label>
      <input
        type="checkbox"
        data-testid="recorder-refuse"
        checked={refuse}
        onChange={(e) => {
          demoRecorder.refuseStart = e.target.checked;
          setRefuse(e.target.checked);
        }}
      />{" "}
      recorder refuses to start
    </label>
  );
}
