/**
 * A widget's request to open a tapped link's address outside the app. It bubbles up to the page the widget is
 * on, which hands it to the item actions: widgets draw, pages act.
 */
export class OpenLinkRequest extends Event {
  static readonly type = 'wd-open-link';

  constructor(readonly address: string) {
    super(OpenLinkRequest.type, { bubbles: true });
  }
}
