import { useEffect, useRef, useState } from "react";
import { MyCupertinoSwitch } from "./MyCupertinoSwitch";

export interface AutoSwitchProps {
  isOn: boolean;
  /**
   * Called with the new position after every flip by the user. A returned promise decides: true keeps
   * the new position; anything else, or a failure, puts the switch back.
   */
  onChanged?: (isOn: boolean) => Promise<boolean | null | undefined> | void;
  label?: string;
}

/**
 * A switch that moves at once and asks before it keeps the new position. It follows `isOn` when the
 * caller passes a different value.
 */
export function AutoSwitch({ isOn, onChanged, label }: AutoSwitchProps) {
  const [position, setPosition] = useState(isOn);
  const [lastIsOn, setLastIsOn] = useState(isOn);
  if (lastIsOn !== isOn) {
    setLastIsOn(isOn);
    setPosition(isOn);
  }
  const mounted = useRef(true);
  const current = useRef(position);
  useEffect(() => {
    current.current = position;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const flip = (next: boolean) => {
    setPosition(next);
    current.current = next;
    const answer = onChanged?.(next);
    if (!answer) return;
    // Back to where it was unless the change was confirmed; a newer flip by the user wins.
    const putBack = () => {
      if (mounted.current && current.current === next) {
        current.current = !next;
        setPosition(!next);
      }
    };
    answer.then((kept) => {
      if (kept !== true) putBack();
    }, putBack);
  };

  return <MyCupertinoSwitch value={position} onChanged={flip} label={label} />;
}
