/** What the workbench reads beside the orders and the members: the agents' session figures. */

/** Today's sessions and average first response (seconds) per agent; other accounts have none. */
export const SESSION_FIGURES: Record<number, { sessions: number; avgFrt: number }> = {
  1001: { sessions: 14, avgFrt: 38 },
  1021: { sessions: 9, avgFrt: 45 },
  1022: { sessions: 6, avgFrt: 72 },
}
