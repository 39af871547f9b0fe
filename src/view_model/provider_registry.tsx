import { createContext, useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { ChangeNotifier } from '../utils/change_notifier';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ProviderClass<T extends ChangeNotifier = ChangeNotifier> = new (...args: any[]) => T;

/**
 * The app-wide view-models, registered in a fixed order and each built the first time a screen looks
 * it up. Once built, a view-model lives as long as the registry (the whole run).
 */
export class ProviderRegistry {
  private readonly factories = new Map<ProviderClass, () => ChangeNotifier>();
  private readonly instances = new Map<ProviderClass, ChangeNotifier>();

  register<T extends ChangeNotifier>(type: ProviderClass<T>, create: () => T = () => new type()): this {
    this.factories.set(type, create);
    return this;
  }

  /** The registered types in registration order. */
  get registered(): ProviderClass[] {
    return [...this.factories.keys()];
  }

  isBuilt(type: ProviderClass): boolean {
    return this.instances.has(type);
  }

  lookup<T extends ChangeNotifier>(type: ProviderClass<T>): T {
    const existing = this.instances.get(type);
    if (existing) return existing as T;
    const create = this.factories.get(type);
    if (!create) throw new Error(`No view-model registered for ${type.name}`);
    const made = create();
    this.instances.set(type, made);
    return made as T;
  }
}

const RegistryContext = createContext<ProviderRegistry | null>(null);

export function ProviderScope({ registry, children }: { registry: ProviderRegistry; children: ReactNode }) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

/** The registry around the caller, or null outside any `ProviderScope`. */
export function useOptionalRegistry(): ProviderRegistry | null {
  return useContext(RegistryContext);
}

export function useRegistry(): ProviderRegistry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('useProvider needs a ProviderScope above it');
  return registry;
}

const noSubscribe = () => () => undefined;

/**
 * Looks a view-model up. With `listen` (the default) the calling component re-renders whenever the
 * view-model notifies; without it the component only gets the instance.
 */
export function useProvider<T extends ChangeNotifier>(
  type: ProviderClass<T>,
  options?: { listen?: boolean },
): T {
  const provider = useRegistry().lookup(type);
  const listen = options?.listen ?? true;
  const subscribe = useCallback((onChange: () => void) => provider.addListener(onChange), [provider]);
  useSyncExternalStore(
    listen ? subscribe : noSubscribe,
    () => provider.version,
    () => provider.version,
  );
  return provider;
}
