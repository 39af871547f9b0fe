/*
 * Checks that view-models are built lazily and only once, first through two components that share
 * one registry, then by calling the registry directly. The static tally in the constructor
 * outlives a test, so a test that reads it must set it to zero first.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from '../utils/change_notifier';
import { ProviderRegistry, ProviderScope, useProvider } from './provider_registry';

class Counter extends ChangeNotifier {
  static readonly providerName = 'Counter';
  static built = 0;
  count = 0;
  constructor() {
    super();
    Counter.built += 1;
  }
  increment() {
    this.count += 1;
    this.notifyListeners();
  }
}
class Unused extends ChangeNotifier {
  static readonly providerName = 'Unused';
}

function Shows() {
  const counter = useProvider(Counter);
  return <p>count {counter.count}</p>;
}

describe('ProviderRegistry', () => {
  it('builds a view-model on its first lookup only, and re-renders listeners on notify', () => {
    Counter.built = 0;
    const registry = new ProviderRegistry().register(Counter).register(Unused);
    // Registering only stores a factory entry under the name, so the constructor has not run yet.
    expect(Counter.built).toBe(0);
    render(
      <ProviderScope registry={registry}>
        <Shows />
        <Shows />
      </ProviderScope>,
    );
    expect(Counter.built).toBe(1);
    expect(registry.isBuilt(Unused)).toBe(false);
    // The lookup returns the instance both components subscribed to, so one increment moves both
    // from 0 to 1; act flushes those renders before the check.
    act(() => registry.lookup(Counter).increment());
    expect(screen.getAllByText('count 1')).toHaveLength(2);
  });

  it('registers by name: the class that a screen imports is built on its first lookup', () => {
    Counter.built = 0;
    // No class is known here, so lookup falls through to the constructor of the class passed to
    // it.
    const registry = new ProviderRegistry().register('Counter');
    expect(registry.isBuilt(Counter)).toBe(false);
    const made = registry.lookup(Counter);
    expect(made).toBeInstanceOf(Counter);
    expect(registry.lookup(Counter)).toBe(made);
    expect(Counter.built).toBe(1);
  });

  it('refuses a type that was never registered', () => {
    expect(() => new ProviderRegistry().lookup(Unused)).toThrow(/No view-model registered/);
  });
});
