/** The period a chart or a period navigator shows. */
export enum DateCategory {
  daily = 0,
  weekly = 1,
  month = 2,
  year = 3,
}
