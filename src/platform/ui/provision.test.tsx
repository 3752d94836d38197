/*
 * Checks how a provided object is owned through React's mount cycles: strict mode's extra unmount
 * and remount, an Activity hidden and shown again, a final unmount, and eager creation. Each test
 * sets the creation counter back to zero, so an id tells which creation a view holds. Each also
 * settles before it asserts, because the release waits a microtask after the unmount.
 */
import { act, render, screen } from '@testing-library/react';
import { Activity, StrictMode, useEffect, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { Provide, useProvided } from './provision';
import { provisionToken } from './provision_token';

class Resource {
  static made = 0;
  readonly id = ++Resource.made;
  closed = false;
}

const token = provisionToken<Resource>('Resource');

/** Shows the resource it was given, as its effect sees it. */
function User() {
  const resource = useProvided(token);
  const [seen, setSeen] = useState('');
  // Closing a resource renders nothing, so the text keeps what held when this effect last ran.
  useEffect(() => {
    setSeen(`${resource.id} ${resource.closed ? 'closed' : 'open'}`);
  }, [resource]);
  return <p>{seen}</p>;
}

function Tree({ shown = true }: { shown?: boolean }) {
  return (
    <StrictMode>
      <Activity mode={shown ? 'visible' : 'hidden'}>
        <Provide token={token} create={() => new Resource()} dispose={(r) => (r.closed = true)}>
          <User />
        </Provide>
      </Activity>
    </StrictMode>
  );
}

/**
 * Lets the microtask queued by an unmount run and applies the state updates made meanwhile.
 */
const settle = () => act(() => Promise.resolve());

describe('Provide', () => {
  it('keeps one open object through strict mode and closes it on unmount', async () => {
    Resource.made = 0;
    const read: Resource[] = [];
    const Spy = () => {
      read.push(useProvided(token));
      return <User />;
    };
    const view = render(
      <StrictMode>
        <Provide token={token} create={() => new Resource()} dispose={(r) => (r.closed = true)}>
          <Spy />
        </Provide>
      </StrictMode>,
    );
    await settle();
    expect(screen.getByRole('paragraph').textContent).toBe('1 open');
    expect(Resource.made).toBe(1);

    view.unmount();
    await settle();
    // The spy kept the object of every render, so a stray second object fails here as surely as an
    // unclosed first one.
    expect(read.every((r) => r.id === 1 && r.closed)).toBe(true);
  });

  it('hidden then shown again, the subtree uses a fresh open object', async () => {
    Resource.made = 0;
    const view = render(<Tree />);
    await settle();
    view.rerender(<Tree shown={false} />);
    await settle();
    view.rerender(<Tree />);
    await settle();
    // Hiding closes object 1; showing again finds its lifetime released, and the new lifetime
    // creates object 2.
    expect(screen.getByRole('paragraph', { hidden: true }).textContent).toBe('2 open');
  });

  it('creates an eager object once it is mounted, without a read', async () => {
    Resource.made = 0;
    const Nothing = () => null;
    render(
      <StrictMode>
        <Provide token={token} create={() => new Resource()} eager>
          <Nothing />
        </Provide>
      </StrictMode>,
    );
    await settle();
    expect(Resource.made).toBe(1);
  });
});
