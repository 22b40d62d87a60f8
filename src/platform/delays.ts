// The pauses the app makes between telling the user something and moving on, one for each meaning,
// so that every screen keeps the same pace.

/** A success toast is left this long to be read before the screen moves on (home, back, a tab, a list). */
export const AFTER_SUCCESS_MS = 500

/** A refusal's toast shows this long before the detour it announces (real-name, the payment password). */
export const BEFORE_DETOUR_MS = 500
