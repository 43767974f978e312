/*
 * Exercises the shell's closing order, dialog handles, message timing and address opening as plain
 * state, with no rendering. Each test builds its own shell, drives it through its public calls and
 * reads back the stack, dialogs and message. Dialogs are told apart by calling their render
 * functions, which return plain strings where identity matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Shell } from './Shell';

/**
 * The stub launcher refuses addresses starting with "bad:" and accepts the rest, so both outcomes
 * of launchURL can be reached.
 */
function shell() {
  return new Shell({ open: async (url) => !url.startsWith('bad:') });
}

// Runs after a failed test too, so a faked clock does not leak into the next one.
afterEach(() => vi.useRealTimers());

describe('Shell', () => {
  it('closes a showing message first, then the top dialog, then the top screen, then nothing', () => {
    const s = shell();
    s.navigation.push('HomeScreen');
    s.navigation.push('InvoiceScreen');
    s.openDialog(() => null);
    s.showMessage('تمت العملية بنجاح', 'success');

    expect(s.close()).toBe(true);
    expect([s.message, s.dialogs.length, s.stack.length]).toEqual([null, 1, 2]);
    expect(s.close()).toBe(true);
    expect(s.dialogs).toHaveLength(0);
    expect(s.close()).toBe(true);
    expect(s.stack.map((e) => e.screen)).toEqual(['HomeScreen']);
    // The last screen stays: close() pops only while the stack holds more than one entry.
    expect(s.close()).toBe(false);
    expect(s.stack).toHaveLength(1);
  });

  it('closes a dialog by its handle, leaving the one opened over it since, and only once', () => {
    const s = shell();
    s.navigation.push('ManageScreen');
    const amount = s.openDialog(() => 'amount');
    const prompt = s.openDialog(() => 'prompt');
    s.showMessage('تمت اضافة  بنجاح', 'success');

    // The handle removes its own entry directly rather than through the shell's close(), which
    // would have dismissed the message first.
    amount.close();
    expect(s.dialogs.map((dialog) => dialog.render())).toEqual(['prompt']);
    expect([amount.isOpen, prompt.isOpen]).toEqual([false, true]);
    expect(s.message).not.toBeNull();
    // The entry has already left the list, so this does nothing; popping the top instead would
    // remove the prompt.
    amount.close();
    expect(s.dialogs).toHaveLength(1);
    prompt.close();
    expect(s.dialogs).toHaveLength(0);
    expect(s.stack).toHaveLength(1);
  });

  it('lets a controller close its own dialog under one the system opened meanwhile', () => {
    const s = shell();
    const port = s.controllerDialogs((dialog) => dialog);
    port.open('AddPassword');
    s.openDialog(() => 'permission refused');
    port.close();
    expect(s.dialogs.map((dialog) => dialog.render())).toEqual(['permission refused']);
    // Its dialog closed by a tap beside it already: nothing of the system's is closed instead.
    port.open('DeletePassword');
    // With no message showing, this removes the top dialog, DeletePassword; the port then finds
    // none of its handles open.
    s.close();
    port.close();
    expect(s.dialogs.map((dialog) => dialog.render())).toEqual(['permission refused']);
  });

  it('replaces the whole stack', () => {
    const s = shell();
    s.navigation.push('Onboarding1');
    s.navigation.push('Onboarding2');
    s.navigation.replaceAll('RegisterScreen');
    expect(s.stack.map((e) => e.screen)).toEqual(['RegisterScreen']);
    expect(s.close()).toBe(false);
  });

  it('shows messages upper-cased, blanks kept, for two seconds', () => {
    vi.useFakeTimers();
    const s = shell();
    s.showMessage('Copy  successfully', 'success');
    expect(s.message?.text).toBe('COPY  SUCCESSFULLY');
    // Replaces the first message and restarts the two seconds. Arabic has no letter case, so
    // upper-casing leaves the text unchanged.
    s.showMessage('تمت العملية بنجاح', 'success');
    expect(s.message?.text).toBe('تمت العملية بنجاح');
    vi.advanceTimersByTime(1999);
    expect(s.message).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(s.message).toBeNull();

    // The notice before a full-screen ad keeps its letters and stays three seconds.
    s.showMessage('Ad in a moment', 'ad');
    expect(s.message?.text).toBe('Ad in a moment');
    vi.advanceTimersByTime(2999);
    expect(s.message).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(s.message).toBeNull();
  });

  it('reports an address it cannot open as "Could not launch " + address', async () => {
    const s = shell();
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(s.launchURL('tel:0600000000')).resolves.toBeUndefined();
    await expect(s.launchURL('bad:x')).rejects.toThrow('Could not launch bad:x');
    expect(logged).toHaveBeenCalledWith('Could not launch bad:x');
    // The failure reaches the caller and the console, but puts up no message bar.
    expect(s.message).toBeNull();
  });
});
