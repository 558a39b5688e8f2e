/*
 * Declares the chat area's routes, which share one lazily loaded screen and differ in the section
 * passed as a prop. Menu entries sit in each route's meta together with the badge they show. The
 * after-sale route has no entry of its own: the support entry names it in activeOn and routeFor.
 */
import { bossChats, coachChats, staffChats } from './badges'
import type { AreaRoute } from '../core/routing'
import type { ChatSection } from './MessagesView.vue'

/**
 * Route names are not section values: aftersaleChat passes 'aftersale' and coachChat passes
 * 'coach'.
 */
export type ConversationsRouteName = 'support' | 'messages' | 'aftersaleChat' | 'coachChat'

// One loader for the four chat routes, so moving between them keeps the screen and changes only `section`.
const MessagesView = () => import('./MessagesView.vue')

/**
 * Typing the argument as ChatSection makes a misspelled section fail to compile.
 */
const chat = (section: ChatSection) => ({ section })

/**
 * Paths have no leading slash, while the redirect from sessions names its target absolutely, so it
 * must change along with the support path.
 */
export const conversationsRoutes: AreaRoute<ConversationsRouteName>[] = [
  {
    path: 'support',
    name: 'support',
    component: MessagesView,
    props: chat('support'),
    meta: {
      title: '客服对话',
      menu: [
        {
          label: '客服对话',
          icon: 'headset',
          order: 10,
          pinned: true,
          badge: bossChats,
          activeOn: ['aftersaleChat'],
          routeFor: { isAftersaleOnly: 'aftersaleChat' },
        },
      ],
    },
  },
  {
    path: 'messages',
    name: 'messages',
    component: MessagesView,
    props: chat('messages'),
    meta: {
      title: '陪玩消息',
      menu: [{ label: '陪玩消息', icon: 'users', order: 30, section: 'otherChats', badge: staffChats }],
    },
  },
  {
    path: 'aftersale-chat',
    name: 'aftersaleChat',
    component: MessagesView,
    props: chat('aftersale'),
    // The screen sends an account without the after-sale chats on to the support section.
    meta: { title: '售后对话', check: { roles: ['canChatAftersaleBoss'] } },
  },
  {
    path: 'coach-chat',
    name: 'coachChat',
    component: MessagesView,
    props: chat('coach'),
    meta: {
      title: '对话中心',
      menu: [
        {
          label: '对话中心',
          icon: 'chat',
          order: 40,
          section: 'otherChats',
          roles: ['isCoach'],
          badge: coachChats,
        },
        { menu: 'examinerOnly', label: '对话中心', icon: 'chat', order: 60, badge: coachChats },
      ],
    },
  },
  { path: 'sessions', redirect: '/support' },
]
