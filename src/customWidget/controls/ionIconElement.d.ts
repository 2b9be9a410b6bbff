// The toolkit's build of the icon element comes without a declaration of its own.
declare module "@ionic/core/components/ion-icon.js" {
  /** Registers the "ion-icon" element (once; later calls do nothing). */
  export function defineCustomElement(): void;
}
