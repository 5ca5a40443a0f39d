import { CONSENT_LINKS, CONSENT_TEXT, findNextLink, splitConsentText } from './consent-dialog-text'

describe('splitConsentText', () => {
  it('cuts the consent text into ten parts around its four links', () => {
    expect(CONSENT_TEXT).toHaveLength(536)
    const { parts, rest } = splitConsentText(CONSENT_TEXT, CONSENT_LINKS)
    expect(parts).toHaveLength(10)
    expect(parts.filter((_, i) => [1, 3, 5, 7, 9].includes(i))).toEqual([
      '《用户协议》',
      '《隐私政策》',
      '《隐私政策》',
      '《用户协议》',
      '《隐私政策》',
    ])
    expect(parts[0].endsWith('的要求，对')).toBe(true)
    expect(parts[2]).toBe('和')
    expect(parts[4].startsWith('进行了更新,')).toBe(true)
    expect(parts[8]).toBe('及')
    expect(rest).toBe(
      '，将尽全力保障您的合法权益并继续为您提供优质的产品和服务。如您点击“不同意”，将可能导致您无法继续使用我们的产品和服务。',
    )
    expect(parts.join('') + rest).toBe(CONSENT_TEXT)
  })

  it.each([
    ['no link at all', 'plain text', [], 'plain text'],
    ['a link at the very start, no empty part before it', '《用户协议》x', ['《用户协议》'], 'x'],
    ['two links back to back', '《隐私政策》《用户协议》', ['《隐私政策》', '《用户协议》'], ''],
    ['the empty text', '', [], ''],
  ])('%s', (_case, text, parts, rest) => {
    expect(splitConsentText(text, CONSENT_LINKS)).toEqual({ parts, rest })
  })
})

describe('findNextLink', () => {
  it('takes the nearest name and lets a later name win only when strictly nearer', () => {
    expect(findNextLink('a《隐私政策》b《用户协议》', CONSENT_LINKS, 0)).toEqual({ name: '《隐私政策》', index: 1 })
    expect(findNextLink('x《用户协议》', ['《用户', '《用户协议》'], 0)).toEqual({ name: '《用户', index: 1 })
    expect(findNextLink('《用户协议》', CONSENT_LINKS, 1)).toBeUndefined()
  })
})
