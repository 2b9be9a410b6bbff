/** A wearer's data on the band pages. */
export class UserDataBean {
  name = "";
  idCard = "";
  /** 1 male, 2 female; other values show nothing. */
  sex?: number;
  /** Birth date in milliseconds since the Unix epoch. */
  birthday?: number;
  /** Kilograms. */
  weight?: number;
  /** Centimetres. */
  height?: number;
}
