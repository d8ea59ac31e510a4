/*
 * Checks the container and its controller together: mounting attaches the scroll element, a scroll
 * event reaches the listeners, and unmounting detaches it. The controller is optional, so the
 * content also has to render without one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, waitFor } from '@testing-library/preact';
import { ScrollContainer } from './scroll_container';
import { ScrollController } from './scroll_controller';

afterEach(cleanup);

describe('ScrollContainer', () => {
  it('attaches its controller, reports scrolls, and lets go when it leaves', async () => {
    const controller = new ScrollController();
    const listener = vi.fn();
    controller.addListener(listener);
    const { container, unmount } = render(
      <ScrollContainer controller={controller}>
        <p>row</p>
      </ScrollContainer>,
    );
    const area = container.querySelector('.lumo-scroll') as HTMLElement;
    expect(controller.hasClients).toBe(true);
    expect(area.style.overflowY).toBe('auto');
    expect(area.style.overscrollBehavior).toBe('none');
    fireEvent.scroll(area);
    expect(listener).toHaveBeenCalledTimes(1);
    unmount();
    // Polls, so the check does not depend on the effect cleanup having run by the time unmount
    // returns.
    await waitFor(() => expect(controller.hasClients).toBe(false));
    // With no element attached the offset falls back to 0.
    expect(controller.offset).toBe(0);
  });

  it('works without a controller', () => {
    const { getByText } = render(
      <ScrollContainer>
        <p>row</p>
      </ScrollContainer>,
    );
    expect(getByText('row')).not.toBeNull();
  });
});
