/** A modal alert: a title, a subtitle and buttons given by their labels, each of which just closes it. */
export interface AlertRequest {
  readonly title: string;
  readonly subtitle?: string;
  readonly buttons: readonly string[];
}

/** Shows modal alerts above whatever page is showing. */
export interface AlertPresenter {
  present(alert: AlertRequest): Promise<void>;
}

/** Keeps the alerts it was asked to show. */
export class FakeAlertPresenter implements AlertPresenter {
  readonly shown: AlertRequest[] = [];

  async present(alert: AlertRequest): Promise<void> {
    this.shown.push(alert);
  }
}
