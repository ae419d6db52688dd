/**
 * Tells the member that unseen notifications wait, with the way to them. Core only decides when; the
 * shell gives it a sheet, so core knows nothing of the screen's components.
 */
export abstract class UnseenNotice {
  /** Settles once the notice is up, or could not be shown; never rejects. */
  abstract show(): Promise<void>;
}
