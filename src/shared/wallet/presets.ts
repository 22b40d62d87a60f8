/**
 * The preset that the amount equals, by value ("100" equals the preset "100.00"); -1 when the amount
 * is empty or equals none.
 */
export function presetIndex(presets: readonly (string | number)[], amount: string): number {
  if (amount.trim() === '') return -1
  const value = Number(amount)
  if (!Number.isFinite(value)) return -1
  return presets.findIndex((preset) => String(preset).trim() !== '' && Number(preset) === value)
}
