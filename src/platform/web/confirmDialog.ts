import type { ConfirmRequest } from '../types';

// System colours follow the browser's light or dark scheme, so the dialog reads well in both.
const OVERLAY_STYLE = [
  'position: fixed',
  'inset: 0',
  'z-index: 2147483647',
  'display: flex',
  'align-items: center',
  'justify-content: center',
  'background: rgba(0, 0, 0, 0.45)',
  'color-scheme: light dark',
].join(';');
const DIALOG_STYLE = [
  'box-sizing: border-box',
  'width: min(90vw, 420px)',
  'padding: 20px 24px 16px',
  'border-radius: 8px',
  'background: Canvas',
  'color: CanvasText',
  'font-family: YekanRegular, system-ui, sans-serif',
  'box-shadow: 0 6px 24px rgba(0, 0, 0, 0.35)',
].join(';');
// Start alignment: right for Persian, left for English, with `dir="auto"` on each text.
const TITLE_STYLE = 'margin: 0 0 8px; font-size: 18px; text-align: start';
const MESSAGE_STYLE = 'margin: 0 0 20px; font-size: 15px; line-height: 1.5; text-align: start';
const BUTTONS_STYLE = 'display: flex; justify-content: flex-end; gap: 8px';
const BUTTON_STYLE = 'min-width: 72px; padding: 8px 14px; font: inherit; cursor: pointer';

let dialogs = 0;

function element<K extends keyof HTMLElementTagNameMap>(
  page: Document,
  tag: K,
  style: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = page.createElement(tag);
  node.setAttribute('style', style);
  // Texts come from devices too: always as text, never as markup.
  if (text !== undefined) {
    node.textContent = text;
    node.dir = 'auto';
  }
  return node;
}

/**
 * Asks the user in a modal dialog that shows the request's own button texts (`window.confirm`
 * cannot). Resolves true for the confirm button; the cancel button and Escape resolve false.
 * Focus moves into the dialog, stays there, and goes back where it was when the dialog closes.
 */
export function showConfirmDialog(
  { title, message, confirmText, cancelText }: ConfirmRequest,
  page: Document = document,
): Promise<boolean> {
  dialogs += 1;
  const titleId = `confirm-dialog-title-${dialogs}`;
  const messageId = `confirm-dialog-message-${dialogs}`;
  const opener = page.activeElement instanceof HTMLElement ? page.activeElement : null;

  const overlay = element(page, 'div', OVERLAY_STYLE);
  const dialog = element(page, 'div', DIALOG_STYLE);
  dialog.setAttribute('role', 'dialog');
  dialog.setAttribute('aria-modal', 'true');
  dialog.setAttribute('aria-labelledby', titleId);
  dialog.setAttribute('aria-describedby', messageId);
  const heading = element(page, 'h2', TITLE_STYLE, title);
  heading.id = titleId;
  const text = element(page, 'p', MESSAGE_STYLE, message);
  text.id = messageId;
  const buttons = element(page, 'div', BUTTONS_STYLE);
  const cancel = element(page, 'button', BUTTON_STYLE, cancelText);
  const confirm = element(page, 'button', BUTTON_STYLE, confirmText);
  for (const button of [cancel, confirm]) button.type = 'button';
  buttons.append(cancel, confirm);
  dialog.append(heading, text, buttons);
  overlay.append(dialog);

  return new Promise<boolean>((resolve) => {
    const close = (isConfirmed: boolean) => {
      overlay.remove();
      if (opener?.isConnected) opener.focus();
      resolve(isConfirmed);
    };
    cancel.addEventListener('click', () => close(false));
    confirm.addEventListener('click', () => close(true));
    overlay.addEventListener('keydown', (event) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        close(false);
      } else if (event.key === 'Tab') {
        // Two buttons: Tab and Shift+Tab go from one to the other and never leave the dialog.
        event.preventDefault();
        (page.activeElement === cancel ? confirm : cancel).focus();
      }
    });
    page.body.append(overlay);
    // The cancel button first: a slip of the Enter key must not confirm a deletion.
    cancel.focus();
  });
}
