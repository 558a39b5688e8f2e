import { describe, expect, it } from 'vitest'
import { readTarget } from './target.js'

describe('readTarget', () => {
  it.each([
    // Dot segments, plain and percent-encoded, anywhere in the path
    '/api/../../etc/passwd',
    '/api/./cs/order/list',
    '/api/cs/..',
    '/api/cs/.',
    '/uploads/%2e%2e/%2e%2e/etc/passwd',
    '/uploads/%2E%2e/secret',
    '/uploads/.%2E/secret',
    '/api/%2e/x',
    '/%2e%2e/api/x',
    '/api/..;/admin',
    '/assets/../../secret.txt',
    // Backslashes, plain and encoded
    '/api\\..\\admin',
    '/uploads/..%5c..%5cetc%5cpasswd',
    '/api/cs%5Corder',
    // Encoded slashes
    '/api/cs%2forder',
    '/uploads%2F..%2Fsecret',
    '/..%2fsecret.txt',
    // Fragments, raw or encoded, hiding a dot segment or not
    '/api/..#',
    '/uploads/..#x',
    '/api/%2e%2e#',
    '/api/cs/order/list#top',
    '/api/x?page=1#frag',
    '/api/x%23..',
    '/uploads/a%23b.png',
    '/#/orders',
    // Escapes that do not decode
    '/api/%E0%A4%A',
    '/uploads/%zz',
    '/%',
    // Not a path of this server
    'http://127.0.0.1:47822/api/x',
    '*',
    '',
  ])('refuses %j', (raw) => {
    expect(readTarget(raw)).toBeNull()
  })

  it.each([
    ['/', '/', '/'],
    ['/api/cs/order/list?page=2&status=10,20&q=%E5%AE%A2', '/api/cs/order/list', '/api/cs/order/list'],
    ['/api/x?path=../../etc&to=a%2fb&w=a\\b', '/api/x', '/api/x'],
    ['/uploads/avatar/%E5%AE%A2.png?x=1', '/uploads/avatar/%E5%AE%A2.png', '/uploads/avatar/客.png'],
    ['/uploads/a..b/.hidden/...', '/uploads/a..b/.hidden/...', '/uploads/a..b/.hidden/...'],
    ['/assets/app.css?v=3', '/assets/app.css', '/assets/app.css'],
    ['/%61pi/x', '/%61pi/x', '/api/x'],
    ['/api/cs/session/search?q=%23tag', '/api/cs/session/search', '/api/cs/session/search'],
  ])('reads %j as path %j, decoded %j', (raw, path, decodedPath) => {
    expect(readTarget(raw)).toEqual({ path, decodedPath })
  })
})
