/*
 * Draws the controls for what the demo picker returns and which faults the demo frames act out.
 * The picker's choice goes into pickerChoice and comes back through a subscription, so a change
 * made elsewhere shows here too. The faults are fields of the shared demoFrames.faults, which this
 * component reads only on mounting and after its own changes. Each handler therefore writes the
 * shared field first and then sets React state to redraw the box.
 */
import { useEffect, useState } from "react";
import { demoFrames } from "../../src/connect/testing/demoDevice";
import { DEMO_PICKS, pickerChoice } from "./demoPicker";

/** The demo photo frames' switches and the photos the host's picker answers with. */
export function AlbumDemoSwitches() {
  // The choice is a count, not an index: 0 is a cancelled picker, and 2 means the first two
  // entries of DEMO_PICKS.
  const [picks, setPicks] = useState(pickerChoice.value);
  const [batchFalse, setBatchFalse] = useState(demoFrames.faults.batchFalse);
  const [thumbFail, setThumbFail] = useState(demoFrames.faults.thumbFail);
  const [faults, setFaults] = useState({ ...demoFrames.faults });
  const toggle = (key: "uploadError" | "uploadDrop" | "uploadSlow" | "cropFail") => (on: boolean) => {
    demoFrames.faults[key] = on;
    // A fresh copy is needed because React skips the redraw when it is given the same object
    // again.
    setFaults({ ...demoFrames.faults });
  };
  useEffect(() => {
    // The select's handler only calls next on pickerChoice; this subscription is what moves the
    // new count into state.
    const subscription = pickerChoice.subscribe(setPicks);
    return () => subscription.unsubscribe();
  }, []);
  return (
    <div>
      <label>
        picker gives{" "}
        <select
          data-testid="picker-count"
          value={picks}
          onChange={(e) => pickerChoice.next(Number(e.target.value))}
        >
          {[0, ...DEMO_PICKS.map((_, i) => i + 1)].map((n) => (
            <option key={n} value={n}>
              {n === 0
                ? "nothing (cancelled)"
                : DEMO_PICKS.slice(0, n)
                    .map((p) => p.name)
                    .join(", ")}
            </option>
          ))}
        </select>
      </label>{" "}
      <FaultBox
        testId="frame-batch-false"
        label="frame refuses deletes and hiding (false)"
        checked={batchFalse}
        onChange={(on) => {
          demoFrames.faults.batchFalse = on;
          setBatchFalse(on);
        }}
      />{" "}
      <FaultBox
        testId="frame-thumb-fail"
        label="frame thumbnails fail"
        checked={thumbFail}
        onChange={(on) => {
          demoFrames.faults.thumbFail = on;
          setThumbFail(on);
        }}
      />{" "}
      <FaultBox
        testId="frame-upload-error"
        label="the second file of a transfer fails (receivedError)"
        checked={faults.uploadError}
        onChange={toggle("uploadError")}
      />{" "}
      <FaultBox
        testId="frame-upload-drop"
        label="the link drops during the second file"
        checked={faults.uploadDrop}
        onChange={toggle("uploadDrop")}
      />{" "}
      <FaultBox
        testId="frame-upload-slow"
        label="slow transfer"
        checked={faults.uploadSlow}
        onChange={toggle("uploadSlow")}
      />{" "}
      <FaultBox
        testId="frame-crop-fail"
        label="the video cut fails"
        checked={faults.cropFail}
        onChange={toggle("cropFail")}
      />
    </div>
  );
}

/**
 * Holds no state of its own: the box shows props.checked, so a handler that does not update the
 * parent's state leaves the tick as it was.
 */
function FaultBox(props: {
  testId: string;
  label: string;
  checked: boolean;
  onChange: (on: boolean) => void;
}) {
  return (
    <label>
      <input
        type="checkbox"
        data-testid={props.testId}
        checked={props.checked}
        onChange={(e) => props.onChange(e.target.checked)}
      />{" "}
      {props.label}
    </label>
  );
}
