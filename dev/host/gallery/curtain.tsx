import { useState } from "react";
import { of } from "rxjs";
import { CurtainPicture } from "../../../src/device/curtain/CurtainPicture";
import { Case, Section } from "./galleryParts";

/** One curtain drawing 300 wide, with the last reported end and drag percentage under it. */
function CurtainCase({ id, initPercent, tip }: { id: string; initPercent: number; tip?: number }) {
  const [said, setSaid] = useState("nothing");
  return (
    <div data-testid={`curtain-${id}`} style={{ width: 300 }}>
      <CurtainPicture
        tipShow={of(tip !== undefined)}
        tipRate={of(tip ?? 0)}
        initPercent={initPercent}
        onDragUpdate={(p) => setSaid(`drag ${p}%`)}
        onDragEnd={(p) => setSaid(`drag ended at ${p}%`)}
        onEnd={(end) => setSaid(`end ${end}`)}
      />
      <span data-testid={`answer-curtain-${id}`} style={{ fontSize: 12 }}>
        {said}
      </span>
    </div>
  );
}

/** The animated curtain: closed, opened to 40 % after the start, fully open, and a drag with its tip. */
export function CurtainGallery() {
  return (
    <Section title="curtain">
      <Case caption="closed">
        <CurtainCase id="closed" initPercent={0} />
      </Case>
      <Case caption="40 % after the start animation">
        <CurtainCase id="forty" initPercent={40} />
      </Case>
      <Case caption="fully open">
        <CurtainCase id="open" initPercent={100} />
      </Case>
      <Case caption="a drag with the percentage tip">
        <CurtainCase id="drag" initPercent={37} tip={37} />
      </Case>
    </Section>
  );
}
