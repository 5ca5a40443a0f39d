// The mobile and resident-ID checks of the add-patient form and the booking page.

const STRICT_MOBILE = /^((13[0-9])|(14[57])|(15[0-35-9])|(16[2567])|(17[01235-8])|(18[0-9])|(19[1589]))\d{8}$/

/** A mainland mobile number of a prefix that carriers hand out. */
export function isStrictMobileNumber(text: string): boolean {
  return text !== '' && STRICT_MOBILE.test(text)
}

// "[0|1|2]" is kept as the ID rules have it, so a "|" can pass the pattern; the check character then
// refuses such a number.
const ID_15 = /^[1-9]\d{7}((0\d)|(1[0-2]))(([0|1|2]\d)|3[0-1])\d{3}$/
const ID_18 = /^[1-9]\d{5}[1-9]\d{3}((0\d)|(1[0-2]))(([0|1|2]\d)|3[0-1])\d{3}([0-9Xx])$/

/** The province-level codes of GB/T 2260, Taiwan, Hong Kong, Macao and abroad, each "code=name". */
export const regionCodeTable: readonly string[] = [
  '11=北京', '12=天津', '13=河北', '14=山西', '15=内蒙古',
  '21=辽宁', '22=吉林', '23=黑龙江',
  '31=上海', '32=江苏', '33=浙江', '34=安徽', '35=福建', '36=江西', '37=山东',
  '41=河南', '42=湖北', '43=湖南', '44=广东', '45=广西', '46=海南',
  '50=重庆', '51=四川', '52=贵州', '53=云南', '54=西藏',
  '61=陕西', '62=甘肃', '63=青海', '64=宁夏', '65=新疆',
  '71=台湾', '81=香港', '82=澳门', '83=台湾', '91=国外',
]

let regionNames: Map<string, string> | undefined

function regionOf(code: string): string | undefined {
  regionNames ??= new Map(
    regionCodeTable.map((entry) => {
      const [key, name] = entry.split('=')
      return [key, name]
    }),
  )
  return regionNames.get(code)
}

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK_CHARACTERS = ['1', '0', 'X', '9', '8', '7', '6', '5', '4', '3', '2']

/** The GB 11643 check character of the first 17 characters; none when one of them is not a digit. */
function checkCharacterOf(first17: string): string | undefined {
  let sum = 0
  for (let i = 0; i < 17; i++) {
    const digit = first17.charCodeAt(i) - 48
    if (digit < 0 || digit > 9) return undefined
    sum += digit * WEIGHTS[i]
  }
  return CHECK_CHARACTERS[sum % 11]
}

function isIdCard18(text: string): boolean {
  if (!ID_18.test(text)) return false
  if (regionOf(text.slice(0, 2)) === undefined) return false
  // Compared exactly: a lower-case "x" is refused.
  return checkCharacterOf(text.slice(0, 17)) === text[17]
}

/** A resident ID number: 15 characters by pattern, 18 with region and check character. */
export function isIdCardNumber(text: string): boolean {
  if (text.length === 15) return ID_15.test(text)
  if (text.length === 18) return isIdCard18(text)
  return false
}
