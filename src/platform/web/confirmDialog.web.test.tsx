/*
 * Drives the confirmation dialog and the page's foreground state through a DOM, reading results
 * back from the document as a user or screen reader would meet them. Each test starts with a
 * focused button playing the control that opened the dialog, and ends with an emptied body, so an
 * unanswered dialog cannot reach the next test. The dialog's promise is awaited only where its
 * answer matters; elsewhere it stays pending while markup and focus are examined. The foreground
 * tests replace the document's visibility with a variable and send the change event by hand.
 */
import type { ConfirmRequest } from '../types';
import { showConfirmDialog } from './confirmDialog';
import { pageForeground } from './phoneSettings';

const english: ConfirmRequest = {
  title: 'Warning',
  message: 'Are you sure delete all remotes?',
  confirmText: 'Ok',
  cancelText: 'Ignore',
};
const persian: ConfirmRequest = {
  title: 'هشدار',
  message: 'آیا از حذف همه ریموت ها اطمینان دارید؟',
  confirmText: 'تایید',
  cancelText: 'نادیده گرفتن',
};

let opener: HTMLButtonElement;

beforeEach(() => {
  // Must hold the focus before the dialog opens: showConfirmDialog remembers the active element
  // when called and returns the focus there.
  opener = document.body.appendChild(document.createElement('button'));
  opener.textContent = 'Delete';
  opener.focus();
});

afterEach(() => document.body.replaceChildren());

const dialog = () => document.querySelector<HTMLElement>('[role="dialog"]');

/** The dialog's accessible name and description, as assistive technology computes them. */
function described(element: HTMLElement) {
  // Follows the id as a browser would. getElementById gives the first match, so two dialogs
  // sharing an id would both report the first one's title.
  const byId = (attribute: string) =>
    document.getElementById(element.getAttribute(attribute) ?? '')?.textContent;
  return { name: byId('aria-labelledby'), description: byId('aria-describedby') };
}

function button(name: string): HTMLButtonElement {
  // The opener is left out so that only dialog buttons can match.
  const match = Array.from(document.querySelectorAll('button')).find(
    (candidate) => candidate.textContent === name && candidate !== opener,
  );
  if (!match) throw new Error(`no button "${name}"`);
  return match;
}

/**
 * Sent to the focused element and bubbling, because the dialog listens on its overlay; with the
 * focus outside, the key would never arrive there.
 */
const press = (key: string, shiftKey = false) =>
  document.activeElement?.dispatchEvent(
    new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true }),
  );

describe('the confirmation dialog of the web app', () => {
  it.each([
    ['English', english],
    ['Persian', persian],
  ])('in %s: a modal dialog named by its title, with the two buttons given', (_case, request) => {
    void showConfirmDialog(request);
    const shown = dialog();
    expect(shown?.getAttribute('aria-modal')).toBe('true');
    expect(shown && described(shown)).toEqual({
      name: request.title,
      description: request.message,
    });
    expect(shown?.querySelectorAll('button')).toHaveLength(2);
    expect(button(request.confirmText).type).toBe('button');
    // Each text takes its own direction, so Persian lines start at the right.
    expect(
      Array.from(shown?.querySelectorAll('[dir="auto"]') ?? [], (node) => node.textContent),
    ).toEqual([request.title, request.message, request.cancelText, request.confirmText]);
    expect(document.activeElement).toBe(button(request.cancelText));
  });

  it.each<[string, boolean, () => void]>([
    ['the confirm button', true, () => button('Ok').click()],
    ['the cancel button', false, () => button('Ignore').click()],
    ['Escape', false, () => press('Escape')],
  ])('%s answers %s, closes the dialog and gives the focus back', async (_case, answer, act) => {
    const answered = showConfirmDialog(english);
    act();
    await expect(answered).resolves.toBe(answer);
    expect(dialog()).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  it('keeps the keyboard focus inside while it is open', () => {
    void showConfirmDialog(english);
    // Focus starts on Ignore, so two Tabs give Ok, Ignore; the two Shift+Tabs give the same pair,
    // since with two stops both directions lead to the other button.
    const stops = [false, false, true, true].map((shiftKey) => {
      press('Tab', shiftKey);
      return document.activeElement?.textContent;
    });
    expect(stops).toEqual(['Ok', 'Ignore', 'Ok', 'Ignore']);
  });

  it('shows markup in a device text as text', () => {
    void showConfirmDialog({ ...english, title: '<img src=x onerror=alert(1)>' });
    expect(dialog()?.querySelector('img')).toBeNull();
    expect(dialog() && described(dialog() as HTMLElement).name).toBe(
      '<img src=x onerror=alert(1)>',
    );
  });

  it('two dialogs at once keep their own titles', () => {
    void showConfirmDialog(english);
    void showConfirmDialog(persian);
    const names = Array.from(
      document.querySelectorAll<HTMLElement>('[role="dialog"]'),
      (shown) => described(shown).name,
    );
    expect(names).toEqual([english.title, persian.title]);
  });
});

describe('the page foreground', () => {
  let visibility: DocumentVisibilityState = 'visible';
  beforeAll(() => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      // Read on every access, so a later change of the variable shows without defining the
      // property again.
      get: () => visibility,
    });
  });
  const turn = (state: DocumentVisibilityState) => {
    // Set before the event, because the listener reads the state anew when notified.
    visibility = state;
    document.dispatchEvent(new Event('visibilitychange'));
  };

  it('is the visibility of the page, with its changes until unsubscribed', () => {
    const seen: boolean[] = [];
    const stop = pageForeground.onChange((isForeground) => seen.push(isForeground));
    turn('hidden');
    expect(pageForeground.isForeground()).toBe(false);
    turn('visible');
    expect(pageForeground.isForeground()).toBe(true);
    stop();
    turn('hidden');
    // The second turn to hidden came after stop, so it leaves no third entry.
    expect(seen).toEqual([false, true]);
  });
});
