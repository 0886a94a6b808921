// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { useDisposable } from './use_disposable';

class Resource {
  disposed = 0;
  dispose(): void {
    this.disposed++;
  }
}

const used: Resource[] = [];

function View(): null {
  used.push(useDisposable(() => new Resource()));
  return null;
}

afterEach(cleanup);

describe('useDisposable', () => {
  it("keeps one object through StrictMode's trial remount and disposes it once, after the real unmount", async () => {
    const view = render(
      <StrictMode>
        <View />
      </StrictMode>,
    );
    await Promise.resolve();
    const kept = used[used.length - 1] as Resource;
    expect(new Set(used)).toEqual(new Set([kept]));
    expect(kept.disposed).toBe(0);
    view.unmount();
    await Promise.resolve();
    expect(kept.disposed).toBe(1);
  });
});
