/** The resend countdown: minutes and seconds left. */
export type Countdown = { minutes: number; seconds: number };

/** One minute, shown as "1:00" only in the sense that the first tick reads 0:59. */
export const COUNTDOWN_START: Countdown = { minutes: 1, seconds: 0 };

/** One tick of the 1000 ms timer. */
export function tick({ minutes, seconds }: Countdown): Countdown {
  if (seconds - 1 < 0 && minutes !== 0) return { minutes: minutes - 1, seconds: 59 };
  return { minutes, seconds: Math.max(0, seconds - 1) };
}

/** The label: minutes, a colon and two-digit seconds. */
export function formatCountdown({ minutes, seconds }: Countdown): string {
  return `${minutes}:${seconds < 10 ? `0${seconds}` : seconds}`;
}

export function isOver({ minutes, seconds }: Countdown): boolean {
  return minutes === 0 && seconds === 0;
}

/**
 * Compares the typed code with the stored one by value: the server may store the code as a
 * number, which equals the digits that spell it. No stored code never matches.
 */
export function validateOTP(otpCode: string, asyncOTP: unknown): boolean {
  if (typeof asyncOTP === 'number')
    return Number.isFinite(asyncOTP) && String(asyncOTP) === otpCode;
  if (typeof asyncOTP === 'string') return asyncOTP !== '' && asyncOTP === otpCode;
  return false;
}
