import { mount } from '@vue/test-utils'
import HighlightText from './HighlightText.vue'
import { highlightParts, stripHighlight } from './search-highlight'

const HOSTILE = '<img src=x onerror="window.__xss=1">'

describe('highlightParts', () => {
  it.each([
    ['plain', '感冒', [{ text: '感冒', hit: false }]],
    ['marked', '<font color=red>感</font>冒', [{ text: '感', hit: true }, { text: '冒', hit: false }]],
    [
      'marked twice',
      '小<font color=red>心</font>脏<font color=red>心</font>',
      [
        { text: '小', hit: false },
        { text: '心', hit: true },
        { text: '脏', hit: false },
        { text: '心', hit: true },
      ],
    ],
    ['hostile', `恶意${HOSTILE}`, [{ text: `恶意${HOSTILE}`, hit: false }]],
    ['hostile with a match', `<font color=red>恶意</font>${HOSTILE}`, [{ text: '恶意', hit: true }, { text: HOSTILE, hit: false }]],
    ['an opening tag alone', '<font color=red>感冒', [{ text: '<font color=red>感冒', hit: false }]],
    ['a closing tag alone', '感</font>冒', [{ text: '感</font>冒', hit: false }]],
    ['another colour', '<font color=blue>感</font>冒', [{ text: '<font color=blue>感</font>冒', hit: false }]],
    ['mark-up inside a match', `<font color=red>${HOSTILE}</font>`, [{ text: HOSTILE, hit: true }]],
    ['empty', '', []],
  ])('%s', (_case, text, parts) => {
    expect(highlightParts(text)).toEqual(parts)
  })

  it.each([
    ['<font color=red>心</font>内科', '心内科'],
    [`恶意${HOSTILE}`, `恶意${HOSTILE}`],
    ['</font>a<font color=red>', 'a'],
  ])('stripHighlight(%j) is %j', (text, stripped) => {
    expect(stripHighlight(text)).toBe(stripped)
  })
})

describe('HighlightText', () => {
  it('draws matches as marked text and hostile mark-up as text, never as elements', () => {
    const wrapper = mount(HighlightText, { props: { text: `<font color=red>恶意</font>${HOSTILE}` } })
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.find('font').exists()).toBe(false)
    expect(wrapper.find('mark').text()).toBe('恶意')
    expect(wrapper.text()).toBe(`恶意${HOSTILE}`)
  })
})
