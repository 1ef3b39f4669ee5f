// Form rules: each with its own message, tested on change, on leaving a field and before sending.

export type Rule<F> = { field: keyof F; test: (value: unknown, form: F) => boolean; message: string }

export const required = <F>(field: keyof F, message: string): Rule<F> =>
  ({ field, message, test: (v) => v !== undefined && v !== null && String(v).trim() !== '' })

/** A mainland mobile number: 11 digits, a leading 1 and a second digit from 3 to 9. */
export const MOBILE = /^1[3-9]\d{9}$/

/** The first failing rule's message, for one field or for the whole form. */
export function firstError<F>(rules: Rule<F>[], form: F, field?: keyof F): string | undefined {
  return rules.find((r) => (field === undefined || r.field === field) && !r.test(form[r.field], form))?.message
}
