export interface QueuedAlert {
  id: number;
  title: string;
  message: string;
  buttonText: string;
}

/** Alerts shown one after another: the next one comes up when the current one is closed. */
export class AlertQueue {
  private items: QueuedAlert[] = [];
  private nextId = 1;
  private listeners = new Set<() => void>();

  push(title: string, message: string, buttonText = 'OK'): void {
    this.items = [...this.items, { id: this.nextId++, title, message, buttonText }];
    this.emit();
  }

  current = (): QueuedAlert | undefined => this.items[0];

  /** How many alerts have come up so far. */
  raised = (): number => this.nextId - 1;

  dismiss(id: number): void {
    if (this.items[0]?.id !== id) return;
    this.items = this.items.slice(1);
    this.emit();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private emit(): void {
    for (const listener of this.listeners) listener();
  }
}
