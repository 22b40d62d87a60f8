import { baseUrl } from '../../service/http'

/** The address of one of the service's own pay pages ("pay.html", "pays.html") for an order's `id`. */
export function payPageAddress(page: 'pay.html' | 'pays.html', id: string): string {
  return `${baseUrl}${page}?${new URLSearchParams({ id })}`
}
