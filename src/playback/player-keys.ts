/** What reaches either player's key reducer: remote keys and the pointer on its controls and menus. */
export type PlayerKeyEvent<Control, Menu> =
  /** A remote key; back and menu arrive here only once the session's double-press guard let them by. */
  | { kind: 'key'; key: string }
  | { kind: 'activate'; control: Control }
  /** The pointer pressing a control of the row, or resting on it. */
  | { kind: 'press'; control: Control }
  | { kind: 'point'; control: Control }
  | { kind: 'pointLine'; menu: Menu; position: number }
  | { kind: 'pick'; menu: Menu; position: number }
  /** A release on the full-screen touch layer. */
  | { kind: 'tap' };
