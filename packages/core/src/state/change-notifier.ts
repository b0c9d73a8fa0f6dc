/** A function called, without arguments, each time an observable notifies. */
export type Listener = () => void;

/**
 * The observable base of the controllers: listeners are called in the order they were added,
 * each time `notifyListeners` runs.
 */
export class ChangeNotifier {
  private listeners: Listener[] = [];
  private disposed = false;

  addListener(listener: Listener): void {
    if (this.disposed) throw new Error(`${this.constructor.name} was used after being disposed`);
    this.listeners.push(listener);
  }

  /** Removes one registration of `listener`; a listener never added is ignored. */
  removeListener(listener: Listener): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  /**
   * Calls every listener registered when the notification starts, so one that adds or removes
   * listeners does not change who hears this notification. Nothing happens after `dispose`.
   */
  notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  /** Drops every listener; the object must not be listened to afterwards. */
  dispose(): void {
    this.disposed = true;
    this.listeners = [];
  }
}
