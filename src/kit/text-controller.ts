import { ChangeNotifier } from '../core/observable/change-notifier';

/** Holds a field's text so its owner can read and set it; setting notifies the field. */
export class TextController extends ChangeNotifier {
  private value: string;

  constructor(text = '') {
    super();
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(text: string) {
    this.value = text;
    this.notifyListeners();
  }

  clear(): void {
    this.text = '';
  }
}
