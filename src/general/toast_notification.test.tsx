/*
 * Renders the toast layer in a DOM and checks it through the module-wide store that it shares with
 * the function showing toasts. Each awaited call settles from the new layer's layout effect, so
 * the card can be queried straight afterwards without waiting for the slide.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ElegantNotificationType } from '../backend/schema/enums/enums';
import { ToastHost, showToastNotification, toastStore } from './toast_notification';

afterEach(() => {
  // Unmounting first brings the host count back to 0 and unsubscribes the host, so clearing the
  // store re-renders nothing.
  cleanup();
  toastStore.clear();
});

describe('toasts', () => {
  it.each([
    [ElegantNotificationType.success, 'check'],
    [ElegantNotificationType.warning, 'warning'],
    [ElegantNotificationType.error, 'error'],
    [ElegantNotificationType.info, 'bell'],
  ])('%s shows the icon %s', async (kind, icon) => {
    render(<ToastHost />);
    await act(() => showToastNotification('Saved', kind));
    const card = document.querySelector(`[data-toast-card="${kind.name}"]`)!;
    expect(card.querySelector(`[data-toast-icon="${icon}"]`)).not.toBeNull();
    expect(card).toHaveTextContent('Saved');
  });

  it('settles once the toast is on screen, and at once when no host is there to show it', async () => {
    // With zero hosts the promise resolves at once, yet the record stays in the store for the host
    // mounted below.
    await showToastNotification('queued', ElegantNotificationType.info);
    expect(toastStore.toasts.map((t) => t.text)).toEqual(['queued']);
    render(<ToastHost />);
    expect(screen.getByText('queued')).toBeInTheDocument();
    await act(() => showToastNotification('second', ElegantNotificationType.error));
    expect(screen.getByText('second')).toBeInTheDocument();
  });

  it('the close cross removes only its own toast', async () => {
    render(<ToastHost />);
    await act(() => showToastNotification('first', ElegantNotificationType.success));
    await act(() => showToastNotification('second', ElegantNotificationType.success));
    const crosses = document.querySelectorAll<HTMLButtonElement>('[data-toast-close]');
    // Cards follow insertion order, so index 0 belongs to 'first'; closing skips the slide out.
    act(() => crosses[0].click());
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeInTheDocument();
  });
});
