import { ChangeNotifier } from '../core/observable/change-notifier';

/** App-wide state: which tab the main screen shows. */
export class AppState extends ChangeNotifier {
  private currentPageIndex = 0;

  /** 0 home, 1 billing, 2 subscriber, 3 equipment, 4 more. */
  get pageIndex(): number {
    return this.currentPageIndex;
  }

  /** Notifies even when the index does not change. */
  setpageIndex(index: number): void {
    this.currentPageIndex = index;
    this.notifyListeners();
  }
}
