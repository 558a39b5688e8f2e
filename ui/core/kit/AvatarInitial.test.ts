/*
 * Mounts AvatarInitial with and without a picture, expecting an image at the resolved address or a
 * single character.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { resolveMediaUrl } from '../api/request'
import AvatarInitial from './AvatarInitial.vue'

describe('AvatarInitial', () => {
  it('shows the picture through the media address', () => {
    const wrapper = mount(AvatarInitial, { props: { src: '/uploads/a.png', name: '阿强' } })
    expect(wrapper.find('img').attributes('src')).toBe(resolveMediaUrl('/uploads/a.png'))
  })

  // Leading spaces are skipped, and the emoji, two UTF-16 units long, must come out whole; blank
  // and null names give the fallback.
  it.each([
    ['夜猫', '陪', '夜'],
    [' 🎮阿强', '陪', '🎮'],
    ['<b>x</b>', '陪', '<'],
    ['  ', '陪', '陪'],
    [null, '客', '客'],
  ])('without a picture, %j shows %j', (name, fallback, letter) => {
    const wrapper = mount(AvatarInitial, { props: { src: '', name, fallback } })
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.text()).toBe(letter)
  })
})
