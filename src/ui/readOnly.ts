/** Values taken whole: the scalars, and the dates, bytes and files that are passed on as they are. */
type Plain = string | number | boolean | bigint | symbol | null | undefined | Date | ArrayBuffer | ArrayBufferView | Blob;

/**
 * An operation as the view offers it: it takes back what the view handed out, and what it returns is read-only
 * in turn. Declared as a method so that its parameters compare both ways, as methods do: a record's own
 * methods (`ToMany.add`) take the mutable record, and the view's the read-only one.
 */
type Operation<A extends unknown[], R> = { call(...args: { [I in keyof A]: A[I] | ReadOnly<A[I]> }): ReadOnly<R> }['call'];

/**
 * What a screen sees of a controller: every field, and every field of what the fields hold (the working
 * records, the shared lists), is read-only, so that assigning one is a type error; the operations stay
 * callable. Screens change state only through operations.
 */
export type ReadOnly<T> =
  T extends Plain ? T
    : T extends (...args: infer A) => infer R ? Operation<A, R>
      : T extends Promise<infer V> ? Promise<ReadOnly<V>>
        : T extends ReadonlyMap<infer K, infer V> ? ReadonlyMap<K, ReadOnly<V>>
          : T extends ReadonlySet<infer V> ? ReadonlySet<ReadOnly<V>>
            : T extends readonly (infer E)[] ? readonly ReadOnly<E>[]
              : { readonly [K in keyof T]: ReadOnly<T[K]> };
