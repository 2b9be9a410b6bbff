/*
 * Shows the wearer's record as six tappable rows and lets the user edit each value. The record is
 * loaded after the first layout and reaches the rows through `userDataStream`. A tap opens the
 * matching editor, popup, date picker or wheel; its answer goes to a model setter, which publishes
 * the record again and so refreshes the rows. Cancelling leaves the record alone. `did` is handed
 * to the text editor and not used for loading or saving here.
 */
import { PageFrame } from "../../../customWidget/appBar/PageFrame";
import { Divider } from "../../../customWidget/lists/Divider";
import { TextSpaceBetweenWidget } from "../../../customWidget/settings/TextSpaceBetweenWidget";
import type { UserDataBean } from "../../../dataBean/UserDataBean";
import { MutableEditType } from "../../../dataBean/MutableEditType";
import { fit } from "../../../framework/FitScreen";
import { DeviceNamedPage, pushNamedPage, useNavigator } from "../../../framework/navigation";
import { useStream } from "../../../framework/streams";
import { useBaseState } from "../../../framework/useBaseState";
import { useAfterFirstLayout, useViewModel } from "../../../framework/ViewModelProvider";
import { CustomLocal } from "../../../localization/CustomLocal";
import { showBottomPopup, showYYYYMMDDDatePicker } from "../../../mixin/PopupWindowMixin";
import { format } from "../../../mixin/TimeFormatMixin";
import { doTaskWithErrorToast } from "../../../tool/showToast";
import { captionOf } from "../bandTexts";
import { WearUserDataModel, heightText, weightText } from "./WearUserDataModel";
import styles from "./wearer.module.css";

export interface WearUserDataPageProps {
  did: string;
}

const KEY = "wear_3_27_4_settings_user_data";
/**
 * Looked up at each call, so the text follows the language set at that moment.
 */
const t = (key: string) => CustomLocal.localString(key);
/**
 * A function, so `fit(25)` is worked out when a divider is drawn and not when the module loads.
 */
const divider = () => <Divider indent={fit(25)} />;
/**
 * The popup answers with a position in this list, so its order decides both what is shown and
 * which value is saved.
 */
const SEXES = [1, 2] as const;
const SEX_KEYS: Readonly<Record<number, string>> = { 1: `${KEY}_sex_male`, 2: `${KEY}_sex_female` };

/**
 * An empty caption key, meaning no text for this sex, is returned as it is and not looked up.
 */
const sexText = (sex: number | undefined) => {
  const key = captionOf(SEX_KEYS, sex);
  return key === "" ? "" : t(key);
};

/** The values of the six rows; all empty while there is no record. */
function rowValues(data: UserDataBean | null) {
  // Numbers are compared with `undefined` so that 0 counts as a value: a birthday of 0 is a real
  // date at the start of 1970. With no record, the optional chaining yields `undefined` and the
  // text is empty.
  return {
    name: data?.name ?? "",
    idCard: data?.idCard ?? "",
    sex: sexText(data?.sex),
    birthday: data?.birthday === undefined ? "" : format(new Date(data.birthday), "yyyy-MM-dd"),
    weight: data?.weight === undefined ? "" : weightText(data.weight),
    height: data?.height === undefined ? "" : heightText(data.height),
  };
}

/** The band wearer's name, ID card, sex, birthday, weight and height, for as long as the page is open. */
export function WearUserDataPage({ did }: WearUserDataPageProps) {
  const base = useBaseState({ name: "WearUserDataPage" });
  const navigator = useNavigator();
  const model = useViewModel(WearUserDataModel);
  const data = useStream<UserDataBean | null>(model.userDataStream, null);
  // Worked out anew at each render. The setters change the same object in place, so a memo keyed
  // on `data` would go on showing old texts.
  const values = rowValues(data);

  // Until this load has finished, `model.userData` is null and the setters do nothing.
  useAfterFirstLayout(() => void doTaskWithErrorToast(navigator, model.getUserData()));

  // Row handlers do not wait for the save; a failure is shown as a toast.
  const run = (task: Promise<unknown>) => void doTaskWithErrorToast(navigator, task);

  const editText = async (
    value: string,
    editType: MutableEditType,
    field: string,
    save: (text: string) => Promise<void>,
  ) => {
    const text = await pushNamedPage<unknown>(navigator, DeviceNamedPage.mutableEdit, {
      did,
      value,
      editType,
      title: `${KEY}_${field}`,
      hint: `${KEY}_${field}_hint`,
    });
    // The editor's answer is untyped. Anything but a string, such as `undefined` on going back,
    // saves nothing, while an empty string does count as an answer.
    if (typeof text === "string") run(save(text));
  };

  const pickSex = async () => {
    // Read from the model at the moment of the tap. With no record it is `undefined`, so neither
    // entry is marked; `|| undefined` further down makes React leave the attribute out instead of
    // writing "false".
    const current = model.userData?.sex;
    const index = await showBottomPopup<number>(
      navigator,
      <Divider />,
      (sex) => (
        <div
          className={styles.choice}
          data-current={sex === current || undefined}
          data-testid={`wear-sex-${sex}`}
        >
          {sexText(sex)}
        </div>
      ),
      SEXES,
    );
    // The answer is a position, not a sex: 1 selects `SEXES[1]`, which is 2, the female entry. A
    // negative position means nothing was picked.
    if (index >= 0) run(model.setSex(SEXES[index]));
  };

  const pickBirthday = async () => {
    // With no record the picker gets null as its starting date.
    const birthday = model.userData?.birthday;
    const picked = await showYYYYMMDDDatePicker(
      navigator,
      <Divider />,
      birthday === undefined ? null : new Date(birthday),
    );
    // The date goes back into the record as milliseconds, the form `rowValues` reads.
    if (picked) run(model.setBirthday(picked.getTime()));
  };

  // Takes a promise, so the wheel is already opening when this is called. Just null means
  // cancelled; any number is saved.
  const pickNumber = async (show: Promise<number | null>, save: (value: number) => Promise<void>) => {
    const value = await show;
    if (value !== null) run(save(value));
  };

  // The list order is the order on the page. `id` serves as React key and as the end of the test
  // id, while `label` is a localisation key.
  const rows = [
    {
      id: "name",
      label: `${KEY}_name`,
      value: values.name,
      // The editor starts from the text shown in the row. The arrow function keeps `this` bound to
      // the model, which a bare `model.setName` would lose.
      tap: () => editText(values.name, MutableEditType.editUserNameType, "name", (s) => model.setName(s)),
    },
    {
      id: "id-card",
      label: `${KEY}_id_card`,
      value: values.idCard,
      tap: () => editText(values.idCard, MutableEditType.idCardType, "id_card", (s) => model.setIDCard(s)),
    },
    { id: "sex", label: `${KEY}_sex`, value: values.sex, tap: pickSex },
    { id: "birthday", label: `${KEY}_birthday`, value: values.birthday, tap: pickBirthday },
    {
      id: "weight",
      label: `${KEY}_weight`,
      value: values.weight,
      // The wheel is created inside the tap handler; calling `showWeightSelect` while building the
      // rows would open it at every render.
      tap: () => pickNumber(model.showWeightSelect(navigator), (v) => model.setWeight(v)),
    },
    {
      id: "height",
      label: `${KEY}_height`,
      value: values.height,
      tap: () => pickNumber(model.showHeightSelect(navigator), (v) => model.setHeight(v)),
    },
  ];

  // The last row gets null instead of a divider builder, so six rows have five dividers between
  // them.
  return (
    <PageFrame className={styles.page} testId="WearUserDataPage" base={base} title={t(KEY)}>
      <div className={styles.body}>
        <div className={styles.gap} />
        <div className={styles.rows}>
          {rows.map((row, i) => (
            <TextSpaceBetweenWidget
              key={row.id}
              testId={`wear-${row.id}`}
              leftText={t(row.label)}
              des={row.value}
              onTap={() => void row.tap()}
              dividerBuilder={i < rows.length - 1 ? divider : null}
            />
          ))}
        </div>
      </div>
    </PageFrame>
  );
}
