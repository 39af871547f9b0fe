import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RouteArgumentContext, useVisitState } from './navigation';

function Counter() {
  const [count, setCount] = useVisitState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {count}
    </button>
  );
}

const page = (visit: string) => (
  <RouteArgumentContext.Provider value={{ argument: undefined, visit }}>
    <Counter />
  </RouteArgumentContext.Provider>
);

describe('useVisitState', () => {
  it('keeps the state while the page is come back to, and starts again on a new opening', () => {
    const { rerender } = render(page('first'));
    fireEvent.click(screen.getByRole('button'));
    fireEvent.click(screen.getByRole('button'));
    rerender(page('first'));
    expect(screen.getByRole('button')).toHaveTextContent('2');
    rerender(page('second'));
    expect(screen.getByRole('button')).toHaveTextContent('0');
    fireEvent.click(screen.getByRole('button'));
    expect(screen.getByRole('button')).toHaveTextContent('1');
  });
});
