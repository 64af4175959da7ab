type Handler = (...args: never[]) => void;
type Callable = (...args: unknown[]) => void;

/** Handlers by control id, then by event kind, each list in the order added. */
export class KeyedEmitter {
  private readonly table = new Map<number, Map<number, Handler[]>>();

  $on(id: number, kind: number, handler: Handler): void {
    let kinds = this.table.get(id);
    if (!kinds) {
      kinds = new Map();
      this.table.set(id, kinds);
    }
    kinds.set(kind, [...(kinds.get(kind) ?? []), handler]);
  }

  /** Removes the first identical handler only, so a handler added twice stays once. */
  $off(id: number, kind: number, handler: Handler): void {
    const list = this.table.get(id)?.get(kind);
    if (!list) return;
    const index = list.indexOf(handler);
    if (index < 0) return;
    this.table.get(id)?.set(
      kind,
      list.filter((_, i) => i !== index),
    );
  }

  /** The handlers of (id, kind) as they stand now; the list is never changed in place. */
  $handlers(id: number, kind: number): readonly Handler[] {
    return this.table.get(id)?.get(kind) ?? [];
  }

  $removeAll(id: number): void {
    this.table.delete(id);
  }

  $emit(id: number, kind: number, ...args: unknown[]): void {
    const list = this.table.get(id)?.get(kind);
    if (!list) return;
    // The list is replaced, never changed in place, so a handler that removes itself or
    // another one does not disturb this delivery.
    for (const handler of list) (handler as Callable)(...args);
  }
}
