// @ionic/core ships its copy of ion-icon without typings.
declare module '@ionic/core/components/ion-icon.js' {
  export const defineCustomElement: () => void;
}
