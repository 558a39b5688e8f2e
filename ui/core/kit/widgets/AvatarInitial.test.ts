/*
 * Mounts the avatar with and without a picture and checks which of the two it draws: the image, or
 * one character of the name. The kit's ElAvatar serves as the reference for the markup, so a kit
 * upgrade that changes its output fails here.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { ElAvatar } from 'element-plus'
import { resolveMediaUrl } from '../../api/request'
import AvatarInitial from './AvatarInitial.vue'

describe('AvatarInitial', () => {
  it('shows the picture through the media address', () => {
    const wrapper = mount(AvatarInitial, { props: { src: '/uploads/a.png', name: '阿强' } })
    expect(wrapper.find('img').attributes('src')).toBe(resolveMediaUrl('/uploads/a.png'))
  })

  // Blanks are trimmed before the first character is taken, and a blank or null name gives the
  // fallback. '🎮' takes two UTF-16 units, so name[0] would show half of it.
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

  // The picture is decorative: the name stands beside every avatar.
  it.each([['/uploads/a.png'], ['']])('draws what the kit avatar draws for the picture %j', (src) => {
    const kit = mount(ElAvatar, {
      props: { size: 28, src: resolveMediaUrl(src) || undefined, alt: '' },
      slots: { default: () => '阿' },
    })
    const own = mount(AvatarInitial, { props: { src, name: '阿强' } })
    // Only the kit's side is stripped of Vue's placeholder comments, so the avatar itself must
    // render none.
    expect(own.element.outerHTML).toBe(kit.element.outerHTML.replace(/<!--.*?-->/g, ''))
  })

  it('falls back to the letter when the picture fails to load, and tries a new picture again', async () => {
    const wrapper = mount(AvatarInitial, { props: { src: '/uploads/a.png', name: '阿强' } })
    await wrapper.find('img').trigger('error')
    expect([wrapper.find('img').exists(), wrapper.text()]).toEqual([false, '阿'])
    // A failure belongs to one address; a new src must clear it.
    await wrapper.setProps({ src: '/uploads/b.png' })
    expect(wrapper.find('img').attributes('src')).toBe(resolveMediaUrl('/uploads/b.png'))
  })
})
