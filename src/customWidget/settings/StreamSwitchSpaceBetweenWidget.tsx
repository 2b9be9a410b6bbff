import { useEffect, useMemo, useState } from "react";
import { catchError, map, of, type Observable } from "rxjs";
import { debugPrint } from "../../base/log";
import { useStream } from "../../framework/streams";
import { MyCupertinoSwitch } from "../buttons/MyCupertinoSwitch";
import {
  BaseSpaceBetweenWidget,
  ROW_HEIGHT_H,
  ROW_PADDING,
  RowTitle,
  type ViewBuilder,
} from "./BaseSpaceBetweenWidget";

export interface StreamSwitchSpaceBetweenWidgetProps<T> {
  leftText?: string | null;
  isOn: boolean;
  stream?: Observable<T> | null;
  /** The position for the latest value; none before the first value and after an error. */
  convert?: ((value: T | undefined) => boolean) | null;
  onChanged?: ((isOn: boolean) => void) | null;
  dividerBuilder?: ViewBuilder | null;
  /** Accepted for its callers; the row is always white. */
  bgColor?: string;
  testId?: string;
}

/**
 * The latest value of the stream with a new identity per event, none after an error. Heard from the
 * first render, so a value the page's first read publishes before the row is mounted is kept.
 */
function useLatestEvent<T>(stream: Observable<T> | null | undefined) {
  const [none] = useState<{ value: T | undefined }>(() => ({ value: undefined }));
  const events = useMemo(
    () =>
      stream?.pipe(
        map((value): { value: T | undefined } => ({ value })),
        catchError(() => of({ value: undefined })),
      ),
    [stream],
  );
  return useStream(events, none);
}

/**
 * A switch that shows what its stream says: a flip moves it at once and is reported, and the next
 * event sets the position from the stream again (the page confirms a change by sending it).
 */
export function StreamSwitchSpaceBetweenWidget<T>({
  leftText,
  stream,
  convert,
  onChanged,
  dividerBuilder,
  testId,
}: StreamSwitchSpaceBetweenWidgetProps<T>) {
  const event = useLatestEvent(stream);
  const [flipped, setFlipped] = useState<{ event: object; position: boolean } | null>(null);
  const fromStream = convert?.(event.value) ?? false;
  const position = flipped?.event === event ? flipped.position : fromStream;
  useEffect(() => {
    debugPrint(`刷新stream: ${fromStream}`);
  }, [event, fromStream]);

  return (
    <BaseSpaceBetweenWidget
      testId={testId}
      bgColor="var(--row-background)"
      height={ROW_HEIGHT_H}
      padding={ROW_PADDING}
      dividerBuilder={dividerBuilder}
      leftBuilder={() => <RowTitle text={leftText} />}
      rightBuilder={() => (
        <MyCupertinoSwitch
          value={position}
          label={leftText ?? undefined}
          onChanged={(p) => {
            debugPrint(`刷新switch: ${p}`);
            setFlipped({ event, position: p });
            onChanged?.(p);
          }}
        />
      )}
    />
  );
}
