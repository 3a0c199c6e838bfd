/** A phone has no Escape key; its back button is handled where the screens say. */
export function useEscapeKey(_onEscape: () => void, _isActive: boolean): void {}
