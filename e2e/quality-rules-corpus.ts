/** Stored rules that must display harmlessly: what each leaves as text, and the element it must not leave. */
export const HOSTILE_RULES: ReadonlyArray<{ name: string; html: string; text: string; gone: string }> = [
  { name: 'script with its text', html: '<p>a</p><script>window.ran=1</script>', text: 'a', gone: 'script' },
  { name: 'style with its text', html: '<style>p{color:red}</style><p>a</p>', text: 'a', gone: 'style' },
  { name: 'img with onerror', html: '<p>a<img src=x onerror="window.ran=1"></p>', text: 'a', gone: 'img' },
  {
    name: 'javascript link',
    html: '<p><a href="javascript:window.ran=1">点我</a></p>',
    text: '点我',
    gone: 'a',
  },
  { name: 'data link', html: '<p><a href="data:text/html,<b>x</b>">看</a></p>', text: '看', gone: 'a' },
  { name: 'iframe', html: '<p>a</p><iframe src="https://x.test">内嵌</iframe>', text: 'a', gone: 'iframe' },
  {
    name: 'svg nesting',
    html: '<p>a</p><svg><script>window.ran=1</script><text>s</text></svg>',
    text: 'a',
    gone: 'svg',
  },
  { name: 'math nesting', html: '<p>a</p><math><mi>m</mi></math>', text: 'a', gone: 'math' },
  {
    name: 'unknown tags keep their text',
    html: '<p><span>留下</span><u>字</u></p>',
    text: '留下字',
    gone: 'span',
  },
  {
    name: 'attributes on allowed tags',
    html: '<p style="color:red" onclick="window.ran=1" class="c"><b title="t">粗</b></p><div data-x="1">d</div>',
    text: '粗d',
    gone: '[style], [onclick], [class], [title], [data-x]',
  },
]
