/** What a stepper does with a wanted quantity: the value it keeps and the notice it shows. */
export type StepNotice = '' | 'min' | 'soldOut' | 'max'

export function stepTo(wanted: number, min: number, max: number): { value: number; notice: StepNotice } {
  if (max <= 0 && wanted > min) return { value: min, notice: 'soldOut' }
  if (wanted < min) return { value: min, notice: 'min' }
  if (wanted > max) return { value: Math.max(min, max), notice: 'max' }
  return { value: wanted, notice: '' }
}
