/** How the IM service's identifiers are formed: a prefix followed by our own id. */
export const ImIdFormat = {
  /** "u_" + a user id: a boss. */
  boss: 'u_',
  /** "a_" + an admin id: a staff account (agent, supervisor, examiner, hitter). */
  staff: 'a_',
  /** The service's administrator account; its text messages are system lines. */
  admin: 'administrator',
  /** "sup_u" + a user id: the group of a boss's support chat. */
  supportGroup: 'sup_u',
  /** "ash_u" + a user id: the group of a boss's after-sale chat. */
  aftersaleGroup: 'ash_u',
  /** "cch_a" + an admin id: the examiners' channel with that hitter. */
  coachChannel: 'cch_a',
  /** "GROUP" + a group id: the service's conversation id of a group. */
  groupConversation: 'GROUP',
} as const
