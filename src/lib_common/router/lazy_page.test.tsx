/*
 * Checks the life of a lazily loaded page: blank at first, shown once its code arrives, loaded
 * again after a failure. Each test passes its own loader to lazyPage, so the loaded component and
 * the pending promise kept there are not shared between tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/preact';
import { render as preactRender } from 'preact';
import { lazyPage } from './lazy_page';
import { flush } from '../channel/fake_host.test_support';

afterEach(() => vi.restoreAllMocks());

describe('lazyPage', () => {
  it('is blank until its code is loaded, then shows the page with its props; loads once', async () => {
    const load = vi.fn(() => Promise.resolve({ default: (p: { id: string }) => <b>{p.id}</b> }));
    const Page = lazyPage(load);
    const { container } = render(<Page id="12" />);
    // The loader's promise is already resolved, but its callbacks run only after this synchronous
    // code, so the first render is still blank.
    expect(container.innerHTML).toBe('');
    await act(() => flush());
    expect(container.textContent).toBe('12');
    render(<Page id="7" />);
    // The second mount finds the component already loaded and does not ask the loader again.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('stays blank when the code cannot be loaded, and tries again next time', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = vi
      .fn<() => Promise<{ default: () => preact.JSX.Element }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ default: () => <i>ok</i> });
    const Page = lazyPage(load);
    const first = render(<Page />);
    await act(() => flush());
    expect(first.container.innerHTML).toBe('');
    expect(error).toHaveBeenCalled();
    // A failed load clears the kept promise, so this new mount calls the loader a second time and
    // gets the good module.
    const second = render(<Page />);
    await act(() => flush());
    expect(second.container.textContent).toBe('ok');
  });

  it('shows the page when an early preload finishes between its first render and its effect', async () => {
    type Module = { default: () => preact.JSX.Element };
    let resolve!: (m: Module) => void;
    // The promise's resolver is handed out, so the test decides when the code arrives.
    const Page = lazyPage<object>(() => new Promise<Module>((r) => (resolve = r)));
    void Page.preload();
    const root = document.createElement('div');
    // Plain render: the effect waits for the next frame, as in the browser.
    preactRender(<Page />, root);
    expect(root.innerHTML).toBe('');
    resolve({ default: () => <i>card</i> });
    // No act surrounds this update, so the test polls until Preact has drawn it.
    await vi.waitFor(() => expect(root.textContent).toBe('card'));
  });
});
