/**
 * What the keyboard does in a browser beyond what the style system gives: it presses on Enter,
 * and on Space only for buttons.
 */

/** Roles whose element Space presses, as it presses a button. */
const SPACE_ROLES = new Set(['switch', 'radio', 'checkbox', 'option', 'tab', 'menuitem']);

/** Lists whose items the arrow keys move between, with the role of their items. */
const ARROW_LISTS: Readonly<Record<string, string>> = { listbox: 'option', menu: 'menuitem' };

const isEnabled = (element: Element) => element.getAttribute('aria-disabled') !== 'true';

/** The item of the list `target` belongs to that `key` moves to, if it is a moving key there. */
function arrowTarget(target: HTMLElement, role: string, key: string): HTMLElement | undefined {
  const listRole = Object.keys(ARROW_LISTS).find((list) => ARROW_LISTS[list] === role);
  const list = listRole ? target.closest(`[role="${listRole}"]`) : null;
  if (!list) return undefined;
  const items = Array.from(list.querySelectorAll<HTMLElement>(`[role="${role}"]`)).filter(
    isEnabled,
  );
  const at = items.indexOf(target);
  const last = items.length - 1;
  const moves: Readonly<Record<string, number>> = {
    ArrowDown: Math.min(at + 1, last),
    ArrowUp: Math.max(at - 1, 0),
    Home: 0,
    End: last,
  };
  const next = moves[key];
  return next === undefined ? undefined : items[next];
}

/**
 * Space presses switches, radios, options, tabs and menu items; the arrow keys (and Home, End)
 * move through the options of an open list and the items of a menu; Arrow Down or Up on a closed
 * picker opens it.
 */
export function onConventionalKey(event: KeyboardEvent): void {
  if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
  const { target, key } = event;
  if (!(target instanceof HTMLElement)) return;
  const role = target.getAttribute('role') ?? '';
  if (key === ' ' && SPACE_ROLES.has(role)) {
    // Not the page's scroll.
    event.preventDefault();
    if (!event.repeat && isEnabled(target)) target.click();
    return;
  }
  const isClosedPicker = role === 'combobox' && target.getAttribute('aria-expanded') !== 'true';
  if (isClosedPicker && (key === 'ArrowDown' || key === 'ArrowUp')) {
    event.preventDefault();
    if (isEnabled(target)) target.click();
    return;
  }
  const next = arrowTarget(target, role, key);
  if (next) {
    event.preventDefault();
    next.focus();
  }
}
