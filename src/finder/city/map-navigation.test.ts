import { describe, expect, it, vi } from 'vitest'
import { createUrlLauncher } from '@/platform/url-launcher'
import { amapUri, baiduUri, hasPosition, onMapChosen, showMapChooser } from './map-navigation'

describe('map URIs', () => {
  it.each([
    ['人民医院', 31.2, 121.5, 'dlat=31.2&dlon=121.5&dname=%E4%BA%BA%E6%B0%91%E5%8C%BB%E9%99%A2&dev=0&t=0'],
    ['东路 1号 & 2号', 31, 121, 'dlat=31.0&dlon=121.0&dname=%E4%B8%9C%E8%B7%AF%201%E5%8F%B7%20%26%202%E5%8F%B7&dev=0&t=0'],
    ["A-b_c.d!~*'()", 39.932905, 116.541433, "dlat=39.932905&dlon=116.541433&dname=A-b_c.d!~*'()&dev=0&t=0"],
  ])('Amap to %j at %d, %d', (name, latitude, longitude, tail) => {
    expect(amapUri(name, latitude, longitude)).toBe(`amapuri://route/plan/?sid=&did=&${tail}`)
  })

  it.each([
    [31, 121, '31.0,121.0'],
    [22.54, 114.05, '22.54,114.05'],
  ])('Baidu to %d, %d', (latitude, longitude, destination) => {
    expect(baiduUri(latitude, longitude)).toBe(`baidumap://map/direction?destination=${destination}&coord_type=gcj02&mode=driving`)
  })
})

describe('opening the chosen app', () => {
  const place = { name: '人民医院', latitude: 31.2, longitude: 121.5 }

  it.each([
    [0, ['amapuri'], true, undefined],
    [0, [], false, '未安装高德地图'],
    [1, ['baidumap'], true, undefined],
    [1, ['amapuri'], false, '未安装百度地图'],
  ])('choice %i with %j installed opens: %s', async (index, installed, opened, missing) => {
    const launcher = createUrlLauncher(installed)
    const open = vi.spyOn(launcher, 'open')
    const toast = vi.fn()
    expect(await onMapChosen(index, place, toast, launcher)).toBe(opened)
    expect(open).toHaveBeenCalledTimes(opened ? 1 : 0)
    expect(toast.mock.calls).toEqual(missing ? [[missing]] : [])
  })

  it('another index opens nothing', async () => {
    const launcher = createUrlLauncher(['amapuri', 'baidumap'])
    const canOpen = vi.spyOn(launcher, 'canOpen')
    expect(await onMapChosen(2, place, vi.fn(), launcher)).toBe(false)
    expect(canOpen).not.toHaveBeenCalled()
  })
})

describe('a place without a position', () => {
  it.each([
    [0, 0, false],
    [0, 121.5, true],
    [Number.NaN, 121.5, false],
    [31.2, 121.5, true],
  ])('%d, %d is navigable: %s', (latitude, longitude, navigable) => {
    expect(hasPosition(latitude, longitude)).toBe(navigable)
  })

  it('shows a notice instead of the chooser', () => {
    const toast = vi.fn()
    showMapChooser('某医院', 0, 0, toast)
    expect(toast).toHaveBeenCalledWith('暂无该地点的位置信息，无法导航')
    expect(document.body.textContent).not.toContain('请选择地图导航')
  })
})
