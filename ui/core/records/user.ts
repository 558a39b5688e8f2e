/** The signed-in back-office account (`userinfo` of the login and of the user-info answer). */
export interface UserInfo {
  token: string
  /** Also the admin id that IM ids and order fields refer to. */
  id: number
  nickname: string
  username: string
  /** Path or address; show it through `resolveMediaUrl`. */
  avatar: string
}

export function userDisplayName(user: Partial<UserInfo> | null | undefined): string {
  return user?.nickname || user?.username || '未登录'
}
