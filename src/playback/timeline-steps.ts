/** The seconds of one step on the timeline: 10 for the first three quick steps, 30 up to the seventh, then 60. */
export function timelineStepSeconds(count: number): number {
  if (count <= 3) return 10;
  if (count <= 7) return 30;
  return 60;
}

export interface StepMemory {
  direction: 'left' | 'right';
  count: number;
  at: number;
}

/** The next step memory: quick steps (under 550 ms apart) in one direction accelerate. */
export function nextStep(memory: StepMemory, direction: 'left' | 'right', now: number): StepMemory {
  const quick = memory.direction === direction && now - memory.at >= 0 && now - memory.at < 550;
  return { direction, count: quick ? memory.count + 1 : 1, at: now };
}
