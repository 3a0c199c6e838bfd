/** A frame's wait is cut short here where frames stop, as in a hidden browser tab. */
const LONGEST_WAIT_MS = 100;

/**
 * Resolves once the frame now being prepared has been drawn, so that work started then does not
 * hold back what the frame shows; where nothing draws frames, after the current task.
 */
export function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    const giveUp = setTimeout(resolve, LONGEST_WAIT_MS);
    const afterDrawn = () => {
      clearTimeout(giveUp);
      // The frame's callback runs before it is drawn; a task queued there runs after.
      setTimeout(resolve, 0);
    };
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(afterDrawn);
    else afterDrawn();
  });
}
