import { createContext, useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { ChangeNotifier } from '../utils/change_notifier';

/** A view-model class: built without arguments, and known to the registry by its `providerName`. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ProviderClass<T extends ChangeNotifier = ChangeNotifier> = (new (...args: any[]) => T) & {
  readonly providerName: string;
  /** Builds it for `registry`, for a view-model that shares state with others of it. */
  readonly inRegistry?: (registry: ProviderRegistry) => T;
};

/**
 * The app-wide view-models, registered by name in a fixed order and each built the first time a screen
 * looks it up by its class. The registry holds no class itself: each one is imported by the screens
 * that use it, so its code travels with them. Once built, a view-model lives as long as the registry
 * (the whole run).
 */
export class ProviderRegistry {
  private readonly factories = new Map<string, (() => ChangeNotifier) | null>();
  private readonly instances = new Map<string, ChangeNotifier>();

  /**
   * Registers a view-model by its class or its name; it is built by `create`, else by its class's
   * `inRegistry`, else by its constructor without arguments.
   */
  register(type: ProviderClass | string, create?: () => ChangeNotifier): this {
    this.factories.set(typeof type === 'string' ? type : type.providerName, create ?? null);
    return this;
  }

  /** The registered names in registration order. */
  get registered(): string[] {
    return [...this.factories.keys()];
  }

  isBuilt(type: ProviderClass | string): boolean {
    return this.instances.has(typeof type === 'string' ? type : type.providerName);
  }

  lookup<T extends ChangeNotifier>(type: ProviderClass<T>): T {
    const name = type.providerName;
    const existing = this.instances.get(name);
    if (existing) return existing as T;
    const create = this.factories.get(name);
    if (create === undefined) throw new Error(`No view-model registered for ${name}`);
    const made = create ? create() : type.inRegistry ? type.inRegistry(this) : new type();
    this.instances.set(name, made);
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
