/*
 * Tests the hook that hands over a fetched module once it is both loaded and due. The module is a
 * promise settled by hand, so each test chooses whether the code or the due flag comes first, and
 * whether the fetch fails.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { useModule } from './use_module';

afterEach(cleanup);

/**
 * Shows the message of an error thrown while rendering its children, which is how the hook reports
 * a failed fetch.
 */
class Boundary extends Component<{ children: ReactNode }, { error: string | null }> {
  override state = { error: null };
  static getDerivedStateFromError(error: Error) {
    return { error: error.message };
  }
  override render() {
    return this.state.error ? <p>failed: {this.state.error}</p> : this.props.children;
  }
}

function Shown({ code, due }: { code: Promise<{ Part: () => ReactNode }>; due: boolean }) {
  const module = useModule(code, due);
  return module ? <module.Part /> : <p>waiting</p>;
}

/** A module import that the test settles by hand; each settling resolves once the import has. */
function pendingCode() {
  // The promise runs its executor at once, so `settle` is filled in before it is read below, which
  // is what the `!` tells the compiler.
  let settle!: { resolve: () => Promise<unknown>; reject: (error: Error) => Promise<unknown> };
  const code = new Promise<{ Part: () => ReactNode }>((resolve, reject) => {
    settle = {
      resolve: () => (resolve({ Part: () => <p>drawn</p> }), code),
      reject: (error) => (reject(error), code.catch(() => undefined)),
    };
  });
  return { code, ...settle };
}

describe('useModule', () => {
  it('draws the code once it is here and due, in whichever order the two come', async () => {
    const first = pendingCode();
    const view = render(<Shown code={first.code} due={false} />);
    await act(() => first.resolve());
    // Here, but not due yet.
    expect(screen.getByText('waiting')).toBeTruthy();
    // The effect subscribes only now, to a promise that has already resolved. Awaiting it inside
    // `act` lets that late callback run before the result is checked.
    await act(async () => {
      view.rerender(<Shown code={first.code} due />);
      await first.code;
    });
    expect(screen.getByText('drawn')).toBeTruthy();
    // Without this the first "drawn" would stay in the document, and the last `getByText` would
    // fail on finding two.
    cleanup();

    const second = pendingCode();
    render(<Shown code={second.code} due />);
    expect(screen.getByText('waiting')).toBeTruthy();
    await act(() => second.resolve());
    expect(screen.getByText('drawn')).toBeTruthy();
  });

  it('hands code that could not be fetched to the error boundary around it', async () => {
    const { code, reject } = pendingCode();
    render(
      <Boundary>
        <Shown code={code} due />
      </Boundary>,
    );
    // The awaited promise has its rejection caught, so the failure reaches the test only through
    // the boundary and not out of `act`.
    await act(() => reject(new Error('chunk gone')));
    expect(screen.getByText('failed: chunk gone')).toBeTruthy();
  });
});
