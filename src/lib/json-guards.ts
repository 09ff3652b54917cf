/** Whether a JSON value is an object with fields (not null, not a list): what a record is read from. */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
