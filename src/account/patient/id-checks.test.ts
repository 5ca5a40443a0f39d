import { isIdCardNumber, isStrictMobileNumber, regionCodeTable } from './id-checks'
import { maskBookingIdNo, maskListIdNo, maskMobile } from './masks'

describe('isStrictMobileNumber', () => {
  const accepted = [
    '130', '139', '145', '147', '150', '153', '155', '159', '162', '165', '166', '167',
    '170', '173', '175', '178', '180', '189', '191', '195', '198', '199',
  ]
  const refused = ['144', '146', '154', '160', '161', '163', '164', '168', '174', '179', '190', '192', '120', '110']

  it.each(accepted)('accepts 11 digits beginning %s', (prefix) => {
    expect(isStrictMobileNumber(`${prefix}12345678`)).toBe(true)
  })

  it.each(refused)('refuses 11 digits beginning %s', (prefix) => {
    expect(isStrictMobileNumber(`${prefix}12345678`)).toBe(false)
  })

  it.each(['', '1391234567', '139123456789', '139 1234 567', '+8613912345678', '1391234567a'])(
    'refuses %j',
    (text) => {
      expect(isStrictMobileNumber(text)).toBe(false)
    },
  )
})

describe('isIdCardNumber', () => {
  it.each([
    ['valid 18 with a digit check character', '310101198803072018', true],
    ['valid 18 ending in X', '11010519491231002X', true],
    ['valid 18 of Taiwan (83)', '830101199003070010', true],
    ['valid 18 of abroad (91)', '910101199003070010', true],
    ['wrong check character', '310101198803072019', false],
    ['X where a digit is due', '31010119880307201X', false],
    ['lower-case x (compared exactly)', '11010519491231002x', false],
    ['region 10 does not exist', '100101199003070015', false],
    ['region 99 does not exist', '990101199003070012', false],
    ['month 13', '110101199013070011', false],
    ['day 32', '110101199003320011', false],
    ['"|" in the day passes the pattern but not the check', '110101199003|0001X', false],
    ['"|" in the day with every check character', '110101199003|00010', false],
    ['letters inside', '1101011990A3070011', false],
    ['valid 15', '110101900307001', true],
    ['15 with month 13', '110101901307001', false],
    ['15 beginning with 0', '010101900307001', false],
    ['15 with "|" in the day (the pattern admits it)', '1101019003|1001', true],
    ['17 characters', '11010119900307001', false],
    ['16 characters', '1101011990030700', false],
    ['19 characters', '1101011990030700112', false],
    ['empty', '', false],
  ])('%s: %s → %s', (_name, text, expected) => {
    expect(isIdCardNumber(text)).toBe(expected)
  })

  it('never throws on 18-character text of any kind', () => {
    for (const text of ['||||||||||||||||||', '110101199003|0|||X', '\u0000'.repeat(18), '张'.repeat(18)]) {
      expect(isIdCardNumber(text)).toBe(false)
    }
  })

  it('knows exactly the 36 region codes', () => {
    const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
    const withCheck = (first17: string) =>
      first17 + '10X98765432'[[...first17].reduce((sum, c, i) => sum + Number(c) * weights[i], 0) % 11]
    const accepted: string[] = []
    for (let code = 10; code <= 99; code++) {
      if (isIdCardNumber(withCheck(`${code}010119900307001`))) accepted.push(String(code))
    }
    const codes = regionCodeTable.map((entry) => entry.split('=')[0])
    expect(codes).toHaveLength(36)
    expect(accepted).toEqual([...codes].sort())
  })
})

describe('masks', () => {
  it.each([
    ['13912345678', '139****5678'],
    ['1391234', '139****'],
    ['139123', '139123'],
    ['12', '12'],
    ['', ''],
    ['abc1234xyz', 'abc****xyz'],
  ])('mobile %j → %j', (mobile, masked) => {
    expect(maskMobile(mobile)).toBe(masked)
  })

  it.each([
    ['310101198803072018', '3101**********2018'],
    ['11010519491231002X', '1101**********002X'],
    ['110101900307001', '1101****0307001'],
    ['E12345678', 'E123****8'],
    ['abc', 'abc'],
    ['', ''],
  ])('patient list ID %j → %j', (idNo, masked) => {
    expect(maskListIdNo(idNo)).toBe(masked)
  })

  it.each([
    ['310101198803072018', '3101**********2018'],
    ['110101900307001', '1101**********1'],
    ['E12345678', 'E12345678'],
    ['', ''],
  ])('booking ID %j → %j', (idNo, masked) => {
    expect(maskBookingIdNo(idNo)).toBe(masked)
  })
})
