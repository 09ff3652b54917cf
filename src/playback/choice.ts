/** The two buttons of the message screen and of the player's failure overlay: an action, and "بازگشت". */
export type Choice = 'action' | 'back';

/** Keys of a two-button chooser: left or right swap the highlight; select runs it; back and menu go back. */
export function choiceKey(highlight: Choice, eventType: string): { highlight: Choice; run?: Choice } {
  if (eventType === 'back' || eventType === 'menu') return { highlight, run: 'back' };
  if (eventType === 'left' || eventType === 'right')
    return { highlight: highlight === 'action' ? 'back' : 'action' };
  if (eventType === 'select') return { highlight, run: highlight };
  return { highlight };
}
