/*
 * Gives the page its own FeedVoiceModel through the provider, where the page's useViewModel finds
 * it, and passes the props on unchanged.
 */
import { ViewModelProvider } from "../../../framework/ViewModelProvider";
import { FeedVoiceModel } from "./FeedVoiceModel";
import { FeedVoicePage, type FeedVoicePageProps } from "./FeedVoicePage";

/** The feeding voice with a new model. */
export function FeedVoiceRoute(props: FeedVoicePageProps) {
  return (
    <ViewModelProvider create={() => new FeedVoiceModel()}>
      <FeedVoicePage {...props} />
    </ViewModelProvider>
  );
}
