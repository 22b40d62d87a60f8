/** A mainland mobile number: 11 digits starting with 1. */
export const PHONE = /^1\d{10}$/
