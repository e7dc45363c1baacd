/** The length slider's scale: whole lengths from 4 to 40. */
export const sliderScale = { min: 4, max: 40, step: 1 } as const;

/** Every value the slider can stop at, smallest first. */
export function sliderSteps(): number[] {
  const steps: number[] = [];
  for (let value = sliderScale.min; value <= sliderScale.max; value += sliderScale.step) steps.push(value);
  return steps;
}

/** Where `value` sits along the slider, in percent of its width. */
export function sliderPosition(value: number): number {
  return ((value - sliderScale.min) / (sliderScale.max - sliderScale.min)) * 100;
}
