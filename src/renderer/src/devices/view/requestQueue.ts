/**
 * Runs at most `limit` tasks at once for each key; the others wait their turn, in the order they
 * came. A task's outcome is the outcome of the promise that `run` gave for it.
 */
export class RequestQueue {
  private readonly running = new Map<string, number>();
  private readonly waiting = new Map<string, (() => void)[]>();

  constructor(private readonly limit: number) {}

  run<T>(key: string, task: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const start = () => {
        this.running.set(key, (this.running.get(key) ?? 0) + 1);
        let pending: Promise<T>;
        try {
          pending = Promise.resolve(task());
        } catch (error) {
          pending = Promise.reject(error);
        }
        pending.then(resolve, reject).finally(() => this.next(key));
      };
      if ((this.running.get(key) ?? 0) < this.limit) start();
      else this.waiting.set(key, [...(this.waiting.get(key) ?? []), start]);
    });
  }

  private next(key: string): void {
    const left = (this.running.get(key) ?? 1) - 1;
    if (left > 0) this.running.set(key, left);
    else this.running.delete(key);
    const queue = this.waiting.get(key);
    const start = queue?.shift();
    if (queue && queue.length === 0) this.waiting.delete(key);
    start?.();
  }
}
