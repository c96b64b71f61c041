/*
 * Checks the message queue and the spoken upload figure without rendering anything. Each test
 * builds its own MessageCenter, so no dialog or toast carries over, and fake timers let the toast
 * tests stop one millisecond before and exactly at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globalTimers } from '../../platform/fake';
import { MessageCenter } from './messages';
import { announcedPercent } from './progress';

describe('messages', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a not-cancellable dialog goes only by its button, which then runs', () => {
    const center = new MessageCenter(globalTimers);
    const pressed = vi.fn();
    center.titledAlert('Alert', 'Please enter a valid key', [{ text: 'Ok', onPress: pressed }], {
      cancelable: false,
    });
    const [dialog] = center.getSnapshot().dialogs;
    // Without a button, dismiss returns early for a dialog that is not cancellable, so the queue
    // keeps its one entry.
    center.dismiss(dialog.id);
    expect(center.getSnapshot().dialogs).toHaveLength(1);
    center.dismiss(dialog.id, dialog.buttons[0]);
    expect(center.getSnapshot().dialogs).toHaveLength(0);
    expect(pressed).toHaveBeenCalledOnce();
  });

  it('alerts raised together are each shown, oldest first; a simple alert can be dismissed', () => {
    const center = new MessageCenter(globalTimers);
    center.alert('first');
    center.alert('second');
    expect(center.getSnapshot().dialogs.map((d) => d.message)).toEqual(['first', 'second']);
    center.dismiss(center.getSnapshot().dialogs[0].id);
    expect(center.getSnapshot().dialogs.map((d) => d.message)).toEqual(['second']);
  });

  it('a toast shows for 2500 ms unless told; a newer one replaces it and keeps its own time', () => {
    const center = new MessageCenter(globalTimers);
    center.toast('a');
    vi.advanceTimersByTime(2499);
    expect(center.getSnapshot().toast?.message).toBe('a');
    vi.advanceTimersByTime(1);
    expect(center.getSnapshot().toast).toBeNull();
    center.toast('b', 4000);
    // Toast b would end at 4000 ms. Raised at 1000, c clears b's timer and ends at 3500, so it
    // neither inherits b's remaining 3000 ms nor adds to it.
    vi.advanceTimersByTime(1000);
    center.toast('c');
    vi.advanceTimersByTime(2499);
    expect(center.getSnapshot().toast?.message).toBe('c');
    vi.advanceTimersByTime(1);
    expect(center.getSnapshot().toast).toBeNull();
  });
});

describe('the upload figure read out', () => {
  // Figures round down to a quarter: 99 gives 3 whole steps of 25, so 75, while 130 is first
  // capped at 100. Below 25 nothing is announced.
  it.each([
    [null, null],
    [0, null],
    [24, null],
    [25, 25],
    [49, 25],
    [50, 50],
    [99, 75],
    [100, 100],
    [130, 100],
  ])('at %s %% it is %s', (sent, heard) => {
    expect(announcedPercent(sent)).toBe(heard);
  });
});
