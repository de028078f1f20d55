export type Listener = () => void;

/** Observable base: listeners are told after every change a subclass announces. */
export class ChangeNotifier {
  private listeners = new Set<Listener>();
  private changeCount = 0;

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  /** Grows with every notification; lets `useWatch` tell a change from a re-render. */
  get revision(): number {
    return this.changeCount;
  }

  protected notifyListeners(): void {
    this.changeCount++;
    for (const listener of [...this.listeners]) listener();
  }
}
