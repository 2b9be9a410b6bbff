import type { Observable } from "rxjs";
import { fit } from "../../framework/FitScreen";
import { useStream } from "../../framework/streams";
import { CustomLocal } from "../../localization/CustomLocal";
import { Divider } from "../lists/Divider";
import { TextSpaceBetweenWidget } from "./TextSpaceBetweenWidget";

export interface StreamTextRowProps<T> {
  testId?: string;
  /** The localization key of the row's text. */
  leftText: string;
  /** What the right-hand value is read from; none: `des` reads `initial` alone. */
  stream?: Observable<T | undefined> | null;
  initial?: T;
  des?: (value: T | undefined) => string;
  onTap: () => void;
  /** Whether a divider follows (every row but the last of its group). */
  divider: boolean;
}

/** A settings text row whose right-hand value `des` reads from the stream's latest value. */
export function StreamTextRow<T>({
  testId,
  leftText,
  stream = null,
  initial,
  des = () => "",
  onTap,
  divider,
}: StreamTextRowProps<T>) {
  const value = useStream<T | undefined>(stream, initial);
  return (
    <TextSpaceBetweenWidget
      testId={testId}
      leftText={CustomLocal.localString(leftText)}
      bgColor="var(--surface-color)"
      des={des(value)}
      dividerBuilder={divider ? () => <Divider indent={fit(25)} /> : null}
      onTap={onTap}
    />
  );
}
