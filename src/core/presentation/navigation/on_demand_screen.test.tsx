import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Suspense, useEffect, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { onDemand } from './on_demand_screen';

let mounts = 0;
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  useEffect(() => {
    mounts += 1;
  }, []);
  return (
    <button onClick={() => setCount((c) => c + 1)}>
      {label} {count}
    </button>
  );
}

/** A module whose arrival the test decides. */
function deferredModule() {
  let arrive!: () => void;
  const module = new Promise<{ Counter: typeof Counter }>((resolve) => {
    arrive = () => resolve({ Counter });
  });
  return { load: () => module, arrive };
}

function Frame({ children }: { children: React.ReactNode }) {
  return <Suspense fallback={<p>waiting</p>}>{children}</Suspense>;
}

describe('onDemand', () => {
  it('draws a preloaded screen in the same render, without a fallback', async () => {
    const { load, arrive } = deferredModule();
    const Screen = onDemand(load, (m) => m.Counter);
    const preloaded = Screen.preload();
    arrive();
    await preloaded;

    render(
      <Frame>
        <Screen label="home" />
      </Frame>,
    );

    expect(screen.queryByText('waiting')).toBeNull();
    expect(screen.getByRole('button', { name: 'home 0' })).toBeInTheDocument();
  });

  it('waits for code that has not arrived, then keeps that opening through later renders', async () => {
    mounts = 0;
    const { load, arrive } = deferredModule();
    const Screen = onDemand(load, (m) => m.Counter);
    const view = render(
      <Frame>
        <Screen label="list" />
      </Frame>,
    );
    expect(screen.getByText('waiting')).toBeInTheDocument();

    await act(async () => arrive());
    await userEvent.click(await screen.findByRole('button', { name: 'list 0' }));
    view.rerender(
      <Frame>
        <Screen label="list" />
      </Frame>,
    );

    // Same instance: the count survives and the screen mounted once.
    expect(screen.getByRole('button', { name: 'list 1' })).toBeInTheDocument();
    expect(mounts).toBe(1);
  });
});
