/** One call made on a plugin stand-in: the method's name and its arguments. */
export interface PluginCallRecord {
  method: string;
  args: unknown[];
}

type Answers<P> = { [K in keyof P]?: P[K] };

/**
 * A stand-in for a Capacitor plugin, typed by the plugin's own interface so that an adapter written
 * against it breaks here when that interface changes. It records every call; a method answers as the test
 * says (`answer`), else resolves to nothing. Listeners added through `addListener` get what `emit` sends.
 */
export class RecordingPlugin<P extends object> {
  readonly calls: PluginCallRecord[] = [];
  private readonly answers: Answers<P> = {};
  private readonly listeners = new Map<string, Set<(data: unknown) => void>>();

  readonly plugin = new Proxy({} as P, {
    get: (_target, property) => {
      if (typeof property !== 'string' || property === 'then') return undefined;
      return (...args: unknown[]) => {
        this.calls.push({ method: property, args });
        if (property === 'addListener') return this.addListener(args[0] as string, args[1] as (data: unknown) => void);
        const answer = this.answers[property as keyof P] as ((...given: unknown[]) => unknown) | undefined;
        return answer ? answer(...args) : Promise.resolve(undefined);
      };
    },
  });

  answer<K extends keyof P>(method: K, implementation: P[K]): this {
    this.answers[method] = implementation;
    return this;
  }

  /** The calls of one method, by their arguments. */
  argsOf(method: keyof P & string): unknown[][] {
    return this.calls.filter((call) => call.method === method).map((call) => call.args);
  }

  /** The names of the methods called, in order. */
  get methods(): string[] {
    return this.calls.map((call) => call.method);
  }

  /** The plugin fires an event to everyone listening for it. */
  emit(event: string, data: unknown): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(data);
  }

  listenerCount(event: string): number {
    return this.listeners.get(event)?.size ?? 0;
  }

  private addListener(event: string, listener: (data: unknown) => void): Promise<{ remove: () => Promise<void> }> {
    const set = this.listeners.get(event) ?? new Set();
    set.add(listener);
    this.listeners.set(event, set);
    return Promise.resolve({ remove: async () => { set.delete(listener); } });
  }
}
