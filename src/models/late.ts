/** Raised when a field without a default is read, or stored, before anything was assigned to it. */
export class UnassignedFieldError extends Error {
  constructor(type: string, field: string) {
    super(`${type}.${field} has no value yet`);
    this.name = 'UnassignedFieldError';
  }
}

/**
 * Holder of a record's fields that have no default. A record keeps one and
 * reads through `read`, which fails until the field was assigned.
 */
export class LateFields<K extends string, V> {
  private readonly values = new Map<K, V>();

  constructor(private readonly type: string) {}

  read(field: K): V {
    if (!this.values.has(field)) throw new UnassignedFieldError(this.type, field);
    return this.values.get(field) as V;
  }

  write(field: K, value: V): void {
    this.values.set(field, value);
  }

  isAssigned(field: K): boolean {
    return this.values.has(field);
  }
}
