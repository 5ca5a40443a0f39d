import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick, watch } from 'vue'
import { clearRegistry, find, isRegistered, lazyPut, put, registrations, remove } from './registry'

class Probe {
  static made = 0
  readonly calls: string[] = []
  constructor(readonly name = 'probe') {
    Probe.made += 1
  }
  onInit(): void {
    this.calls.push('init')
  }
  onReady(): void {
    this.calls.push('ready')
  }
  onClose(): void {
    this.calls.push('close')
  }
}

class Other {}

async function afterRender(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0))
  await new Promise((resolve) => setTimeout(resolve, 0))
}

afterEach(() => {
  clearRegistry()
  Probe.made = 0
})

describe('registry', () => {
  it('keeps instances of one class apart by tag', () => {
    const plain = put(new Probe('plain'))
    const first = put(new Probe('first'), 'AbC123')
    const second = put(new Probe('second'), 'xYz789')
    expect(find(Probe).name).toBe('plain')
    expect(find(Probe, 'AbC123')).toBe(first)
    expect(find(Probe, 'xYz789')).toBe(second)
    expect(find(Probe)).toBe(plain)

    remove(Probe, 'AbC123')
    expect(isRegistered(Probe, 'AbC123')).toBe(false)
    expect(isRegistered(Probe, 'xYz789')).toBe(true)
    expect(first.calls).toContain('close')
    expect(second.calls).not.toContain('close')
  })

  it('keeps the instance already registered when another is put', () => {
    const standing = put(new Probe('standing'))
    const late = new Probe('late')
    expect(put(late)).toBe(standing)
    expect(find(Probe)).toBe(standing)
    expect(late.calls).toEqual([])

    lazyPut(Probe, () => new Probe('lazy'))
    expect(find(Probe)).toBe(standing)
  })

  it('makes a lazily registered instance once, at the first find', () => {
    const factory = vi.fn(() => new Probe('lazy'))
    lazyPut(Probe, factory, 'tag')
    expect(factory).not.toHaveBeenCalled()
    expect(isRegistered(Probe, 'tag')).toBe(true)
    expect(registrations()).toEqual([{ type: 'Probe', tag: 'tag', made: false }])

    const made = find(Probe, 'tag')
    expect(find(Probe, 'tag')).toBe(made)
    expect(factory).toHaveBeenCalledTimes(1)
    expect(made.calls).toEqual(['init'])
    expect(registrations()).toEqual([{ type: 'Probe', tag: 'tag', made: true }])
  })

  it.each([
    ['put', () => put(new Probe())],
    ['lazyPut', () => (lazyPut(Probe, () => new Probe()), find(Probe))],
  ])('gives a %s controller shallowly reactive: a page sees its plain fields change', async (_case, register) => {
    const probe = register()
    const seen: string[] = []
    watch(
      () => probe.name,
      (name) => seen.push(name),
    )
    ;(probe as { name: string }).name = 'renamed'
    await nextTick()
    expect(seen).toEqual(['renamed'])
    expect(find(Probe)).toBe(probe)
  })

  it('throws when nothing is registered', () => {
    put(new Probe(), 'tag')
    expect(() => find(Probe)).toThrow(/Probe is not registered/)
    expect(() => find(Other, 'tag')).toThrow(/Other with tag "tag" is not registered/)
  })

  it('runs onReady after the render and never for an instance removed before', async () => {
    const kept = put(new Probe('kept'))
    const dropped = put(new Probe('dropped'), 'gone')
    expect(kept.calls).toEqual(['init'])
    remove(Probe, 'gone')
    await afterRender()
    expect(kept.calls).toEqual(['init', 'ready'])
    expect(dropped.calls).toEqual(['init', 'close'])
  })

  it('removes a factory that was never used without making it', () => {
    lazyPut(Probe, () => new Probe())
    expect(remove(Probe)).toBe(true)
    expect(Probe.made).toBe(0)
    expect(remove(Probe)).toBe(false)
  })
})
