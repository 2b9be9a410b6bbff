import { useEffect, useState } from "react";
import moreInfoIcon from "../../assets/images/more_info_icon.svg";
import { du, duH } from "../../framework/FitScreen";
import { TitledRow, type TitledRowProps, type ViewBuilder } from "./BaseSpaceBetweenWidget";
import { useLongPress } from "../gestures/useLongPress";
import styles from "./settingRows.module.css";

export interface TextSpaceBetweenWidgetProps extends TitledRowProps {
  onTap?: (() => void) | null;
  des?: string | null;
  desBuilder?: ViewBuilder | null;
  /** Asked on every render; the answer of the latest call is shown once it comes. */
  futureDes?: (() => Promise<string | null | undefined>) | null;
  onLongClick?: (() => void) | null;
}

/** Shows the text a future gives; nothing until it completes, an empty text when it fails. */
function FutureText({ future }: { future: Promise<string | null | undefined> }) {
  const [answer, setAnswer] = useState<{ future: Promise<unknown>; text: string } | null>(null);
  useEffect(() => {
    let current = true;
    const show = (text: string) => {
      if (current) setAnswer({ future, text });
    };
    future.then(
      (text) => show(text ?? ""),
      () => show(""),
    );
    return () => {
      current = false;
    };
  }, [future]);
  if (answer?.future !== future) return null;
  return <span className={styles.value}>{answer.text}</span>;
}

/** A title and a value text (or view) with the arrow; tappable and long-pressable anywhere. */
export function TextSpaceBetweenWidget({
  onTap,
  des,
  desBuilder,
  futureDes,
  onLongClick,
  ...row
}: TextSpaceBetweenWidgetProps) {
  const press = useLongPress(onLongClick);
  const future = !desBuilder && futureDes ? futureDes() : null;
  const right = () => {
    if (desBuilder) return desBuilder();
    if (future) return <FutureText future={future} />;
    return <span className={styles.value}>{des ?? ""}</span>;
  };
  return (
    <div
      onPointerDown={press.onPointerDown}
      onPointerUp={press.onPointerUp}
      onPointerLeave={press.onPointerLeave}
      onContextMenu={(e) => {
        if (onLongClick) e.preventDefault();
      }}
    >
      <TitledRow
        {...row}
        rightBuilder={right}
        rightIcon={() => (
          <img src={moreInfoIcon} alt="" style={{ width: du(24), height: duH(24), flex: "none" }} />
        )}
        onClick={() => {
          if (press.consumeLongPress()) return;
          onTap?.();
        }}
      />
    </div>
  );
}
