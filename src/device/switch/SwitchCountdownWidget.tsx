import { useState } from "react";
import type { Answer } from "../../api/gen/iotpublic/IotCountdownGet_pb";
import { TimeCountDownWidget } from "../../customWidget/tiles/TimeCountDownWidget";
import type { SwitchStateBean } from "../../dataBean/SwitchStateBean";
import { SingleSubscriptionStream } from "../../framework/streams";
import { useAfterFirstLayout } from "../../framework/ViewModelProvider";

export interface SwitchCountdownWidgetProps {
  bean: SwitchStateBean;
  /** Runs when the row's countdown is up. */
  onDone: () => void;
}

/** A row's remaining time with the state it switches to; it starts from the record's countdown. */
export function SwitchCountdownWidget({ bean, onDone }: SwitchCountdownWidgetProps) {
  const [stream] = useState(() => new SingleSubscriptionStream<Answer | undefined>());
  useAfterFirstLayout(() => stream.add(bean.countdown));
  return <TimeCountDownWidget countdownStream={stream} onDone={onDone} showCaption />;
}
