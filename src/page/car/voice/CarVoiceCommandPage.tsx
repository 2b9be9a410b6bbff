/*
 * Shows the language the camera speaks and opens a web description of its voice commands. The
 * page's first read makes the model announce a value on its stream, and both the row's text and
 * the description's language follow from that value. A choice from the popup goes back through the
 * model, which announces it after the device has accepted it, so the row changes then and not at
 * the tap.
 */
import type { DeviceAdvinfo } from "../../../api/gen/common/device_pb";
import { PageFrame } from "../../../customWidget/appBar/PageFrame";
import { Divider } from "../../../customWidget/lists/Divider";
import { TextSpaceBetweenWidget } from "../../../customWidget/settings/TextSpaceBetweenWidget";
import { useOptionalNavigator } from "../../../framework/navigation";
import { useStream } from "../../../framework/streams";
import { useBaseState } from "../../../framework/useBaseState";
import { useViewModel } from "../../../framework/ViewModelProvider";
import { jumpToWebView } from "../../../framework/webPages";
import { CustomLocal } from "../../../localization/CustomLocal";
import { configUrl, UrlType } from "../../../mixin/helpPages";
import { showBottomPopup } from "../../../mixin/PopupWindowMixin";
import { localTip } from "../../../tool/showToast";
import { PopupChoice } from "../ChoiceRows";
import { useFirstRead } from "../useFirstRead";
import { CarVoiceCommandModel, VoiceLang } from "./CarVoiceCommandModel";
import styles from "../carPages.module.css";

// The languages' own names, shown as they are in every language.
const LANGUAGE_NAMES: Readonly<Record<number, string>> = {
  [VoiceLang.chinese]: "中文",
  [VoiceLang.english]: "English",
};
/**
 * The order matters: the popup lists these entries and answers with an index into this array, so
 * index 1 means English.
 */
const LANGUAGES = [VoiceLang.chinese, VoiceLang.english] as const;
const divider = () => <Divider />;

export interface CarVoiceCommandPageProps {
  did: string;
  /** The camera's record, for its model code; may be absent. */
  advinfo?: DeviceAdvinfo;
  /**
   * When true, the instructions row shows a tip and opens no web page.
   */
  isLocalMode: boolean;
}

/** The language the car camera speaks, and the description of its voice commands in that language. */
export function CarVoiceCommandPage({ did, advinfo, isLocalMode }: CarVoiceCommandPageProps) {
  const model = useViewModel(CarVoiceCommandModel);
  const base = useBaseState({ name: "CarVoiceCommandPage" });
  const navigator = useOptionalNavigator();
  // Undefined until the model announces a value. `english` is false until then, so the row starts
  // as Chinese, like the model.
  const lang = useStream<number | undefined>(model.voiceLangStream, undefined);
  // Any value but Chinese reads as English.
  const english = lang !== undefined && lang !== VoiceLang.chinese;
  // The value arrives through the stream above, not through this call. The default options apply,
  // so a failure goes to the toast and the row keeps its text.
  useFirstRead(() => model.getCarVoiceLang(did));

  const chooseLanguage = async () => {
    // Resolves to the index of the tapped entry. The mark on the current entry comes from
    // `model.voiceLang` and not from the stream, so it is right even before anything was
    // announced.
    const index = await showBottomPopup<number>(
      navigator,
      <Divider />,
      (value) => (
        <PopupChoice current={value === model.voiceLang} testId={`voice-lang-${value}`}>
          {LANGUAGE_NAMES[value]}
        </PopupChoice>
      ),
      LANGUAGES,
    );
    // A negative index means nothing was chosen. Without this check the lookup would give
    // undefined, and that would be sent as the language.
    if (index < 0) return;
    // A refused write leaves the row as it was, without a message.
    model.setCarVoiceLang(did, LANGUAGES[index]).catch(() => {});
  };

  const openInstructions = () => {
    // Leaves before the address is built, so local mode does not reach the web view.
    if (isLocalMode) {
      localTip();
      return;
    }
    // A missing record does not stop the page from opening; the model code is then empty. `lan`
    // follows the row: "cn" for 0 or while no value has arrived, "en" for 1 or another value such
    // as 5.
    const url = configUrl(advinfo?.modelCode ?? "", UrlType.YYML, { lan: english ? "en" : "cn" });
    jumpToWebView(CustomLocal.localString("car_command_instructions"), url);
  };

  return (
    <PageFrame
      testId="CarVoiceCommandPage"
      className={styles.page}
      base={base}
      title={CustomLocal.localString("car_voice_command_settings")}
    >
      <div className={styles.body}>
        <TextSpaceBetweenWidget
          testId="voice-row-language"
          leftText={CustomLocal.localString("car_broadcast_voice")}
          bgColor="var(--surface-color)"
          des={english ? LANGUAGE_NAMES[VoiceLang.english] : LANGUAGE_NAMES[VoiceLang.chinese]}
          dividerBuilder={divider}
          onTap={() => void chooseLanguage()}
        />
        <TextSpaceBetweenWidget
          testId="voice-row-instructions"
          leftText={CustomLocal.localString("car_command_instructions")}
          bgColor="var(--surface-color)"
          dividerBuilder={divider}
          onTap={openInstructions}
        />
      </div>
    </PageFrame>
  );
}
