/**
 * Prepares the invitation share inside WeChat's browser. Not built yet:
 * it does nothing. Whatever it does later, it must never throw at launch.
 */
export function setupShare(): void {
  // Intentionally empty until the share card is built.
}
