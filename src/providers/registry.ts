import type { ChangeNotifier } from './change_notifier';

export type HolderType<T extends ChangeNotifier = ChangeNotifier> = abstract new (...args: any[]) => T;

export interface Registration<T extends ChangeNotifier = ChangeNotifier> {
  type: HolderType<T>;
  create: () => T;
}

export function registration<T extends ChangeNotifier>(type: HolderType<T>, create: () => T): Registration<T> {
  return { type, create };
}

/** What a load needs of its caller: a way to look up the other holders. */
export interface HolderContext {
  read<T extends ChangeNotifier>(type: HolderType<T>): T;
}

/**
 * The process's state holders: one registration per type. A holder is created
 * the first time its type is looked up and kept until the registry is disposed.
 */
export class HolderRegistry implements HolderContext {
  private readonly registrations = new Map<HolderType, Registration>();
  private readonly holders = new Map<HolderType, ChangeNotifier>();

  constructor(registrations: readonly Registration[]) {
    for (const r of registrations) {
      if (this.registrations.has(r.type)) throw new Error(`${r.type.name} is registered twice`);
      this.registrations.set(r.type, r);
    }
  }

  /** The registered types, outermost first. */
  get types(): HolderType[] {
    return [...this.registrations.keys()];
  }

  read<T extends ChangeNotifier>(type: HolderType<T>): T {
    let holder = this.holders.get(type);
    if (!holder) {
      const r = this.registrations.get(type);
      if (!r) throw new Error(`No holder of type ${type.name} is registered`);
      holder = r.create();
      this.holders.set(type, holder);
    }
    return holder as T;
  }

  /** Whether the holder of this type has been created yet. */
  exists(type: HolderType): boolean {
    return this.holders.has(type);
  }

  dispose(): void {
    for (const h of this.holders.values()) h.dispose();
    this.holders.clear();
  }
}
