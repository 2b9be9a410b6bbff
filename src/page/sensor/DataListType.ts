/** The two tabs of the temperature-and-humidity panel. */
export const DataListType = {
  /** Today's temperatures and humidities. */
  dataList: "dataList",
  /** The latest alerts. */
  msgList: "msgList",
} as const;
export type DataListType = (typeof DataListType)[keyof typeof DataListType];
