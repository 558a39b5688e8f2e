/** What the workbench reads beside the orders: birthdays of seeded bosses and the agents' session figures. */

/** Days from the seeding day to each boss's birthday; one is today, one falls outside the week. */
export const BIRTHDAY_IN_DAYS: Record<number, number> = { 2001: 0, 2003: 3, 2005: 6, 2002: 20 }

/** Today's sessions and average first response (seconds) per agent; other accounts have none. */
export const SESSION_FIGURES: Record<number, { sessions: number; avgFrt: number }> = {
  1001: { sessions: 14, avgFrt: 38 },
  1021: { sessions: 9, avgFrt: 45 },
  1022: { sessions: 6, avgFrt: 72 },
}
