import { pinyin } from 'pinyin-pro'
import { DiseaseModel } from '@/core/data/disease-models'
import { DISEASES } from '../../../dev-host/seed/diseases'
import { compareIndexTags, filterAzItems } from '@/core/widgets/az-index'
import { buildDiseaseAzEntries, buildHotDiseaseEntries, hotGridHeight, indexBarTags } from './disease-index'
import { readDiseasePinyin } from './disease-pinyin'

const disease = (disName: string | null, disId = 1) =>
  new DiseaseModel({ disId, disName, facultyName: '内科', disIntro: `${disName ?? ''}简介` })

describe('pinyin, index tag and section label of an entry', () => {
  it.each([
    ['感冒', 'gan mao', 'G', 'G'],
    ['1型糖尿病', '1 xing tang niao bing', '1', '热'],
    ['女性不孕', 'nv xing bu yun', 'N', 'N'],
    ['重症肌无力', 'zhong zheng ji wu li', 'Z', 'Z'],
    ['长期腹泻', 'chang qi fu xie', 'C', 'C'],
    ['良性膀胱炎', 'liang xing pang guang yan', 'L', 'L'],
    ['a型肝炎', 'a xing gan yan', 'A', 'A'],
    ['<img src=x>', '< i m g   s r c = x >', '<', '热'],
    [' 空格', '  kong ge', ' ', '热'],
  ])('%j reads %j, files under %j and is headed %j', (name, namePinyin, indexTag, tagIndex) => {
    const [entry] = buildDiseaseAzEntries([disease(name, 7)], readDiseasePinyin)
    expect(entry).toMatchObject({ name, namePinyin, indexTag, tagIndex, disId: 7, facName: '内科', content: `${name}简介` })
  })

  it('leaves out a disease whose name gives no pinyin', () => {
    const entries = buildDiseaseAzEntries([disease(''), disease(null), disease('感冒')], readDiseasePinyin)
    expect(entries.map((entry) => entry.name)).toEqual(['感冒'])
  })

  it('reads every name of the encyclopedia as the converter reads it whole', () => {
    const names = [...DISEASES.map((d) => d.disName), '传染性单核细胞增多症', '着凉', '朝鲜出血热', '𠀀病', 'a\nb', '']
    expect(readDiseasePinyin(names)).toEqual(names.map((name) => pinyin(name, { toneType: 'none', v: true })))
  })
})

describe('order and groups of the A-Z list', () => {
  it.each([
    [['B', 'A'], ['A', 'B']],
    [['A', '1'], ['1', 'A']],
    [['#', 'A', '@'], ['@', 'A', '#']],
    [['热', 'Z', '<'], ['<', 'Z', '热']],
    [['#', '@'], ['@', '#']],
  ])('%j sorts as %j', (tags, sorted) => {
    expect([...tags].sort(compareIndexTags)).toEqual(sorted)
  })

  it('files entries by tag, keeps the reply order within a tag and marks the first of each group', () => {
    const entries = buildDiseaseAzEntries(
      ['高血压', '1型糖尿病', '感冒', '哮喘', '冠心病', '2型齿龈息肉'].map((name, i) => disease(name, i + 1)),
      readDiseasePinyin,
    )
    expect(entries.map((entry) => [entry.name, entry.indexTag, entry.tagIndex, entry.isShowSuspension])).toEqual([
      ['1型糖尿病', '1', '热', true],
      ['2型齿龈息肉', '2', '热', true],
      ['高血压', 'G', 'G', true],
      ['感冒', 'G', 'G', false],
      ['冠心病', 'G', 'G', false],
      ['哮喘', 'X', 'X', true],
    ])
    expect(indexBarTags(entries)).toEqual(['热', '1', '2', 'G', 'X'])
  })

  it('the index bar starts with "热" also without entries', () => {
    expect(indexBarTags([])).toEqual(['热'])
  })

  it.each([
    [0, 0],
    [1, 100],
    [4, 100],
    [5, 185],
    [8, 185],
  ])('%i hot diseases make a grid %i high', (count, height) => {
    expect(hotGridHeight(count)).toBe(height)
  })
})

describe('hot entries', () => {
  it('are headed "热", carry their icon and leave out nameless diseases', () => {
    const hot = buildHotDiseaseEntries([
      new DiseaseModel({ disId: 8001, disName: '感冒', facultyName: '呼吸内科', icon: '/d/8001.svg' }),
      new DiseaseModel({ disId: 8002, disName: '' }),
    ])
    expect(hot).toHaveLength(1)
    expect(hot[0]).toMatchObject({ name: '感冒', tagIndex: '热', disId: 8001, facName: '呼吸内科', icon: '/d/8001.svg', content: '' })
  })
})

describe('filterAzItems', () => {
  const entries = buildDiseaseAzEntries(
    ['阿尔茨海默病', '哮喘', 'ab型过敏', 'Xab综合征', '白内障'].map((name, i) => disease(name, i + 1)),
    readDiseasePinyin,
  )
  const names = (query: string) => filterAzItems(entries, query).map((entry) => entry.name)

  it.each([
    ['a', ['阿尔茨海默病', 'ab型过敏', 'Xab综合征']],
    ['A', ['阿尔茨海默病', 'ab型过敏']],
    ['ab', ['ab型过敏', 'Xab综合征']],
    ['x', ['哮喘', 'Xab综合征']],
    ['内障', ['白内障']],
    ['糖', []],
    ['', ['阿尔茨海默病', 'ab型过敏', '白内障', '哮喘', 'Xab综合征']],
  ])('%j matches %j, in list order', (query, expected) => {
    expect(names(query)).toEqual(expected)
  })
})
