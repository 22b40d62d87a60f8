/** Form-encoded fields (query string or body); `name[]=value` pairs collect into a list under `name`. */
export type FormFields = Record<string, string | string[]>

export function parseForm(encoded: string): FormFields {
  const fields: FormFields = {}
  for (const [name, value] of new URLSearchParams(encoded)) {
    if (name.endsWith('[]')) {
      const key = name.slice(0, -2)
      const list = fields[key]
      fields[key] = Array.isArray(list) ? [...list, value] : [value]
    } else {
      fields[name] = value
    }
  }
  return fields
}
