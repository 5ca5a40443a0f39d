// The dependency registry: one instance per class and tag. Pages find their controllers here.
import { nextTick, shallowReactive } from 'vue'

/**
 * A controller is a plain class with plain fields; the registry makes each instance shallowly
 * reactive, so a page redraws when a field is assigned. The hooks are optional.
 */
export interface Controller {
  /** Right after the instance is made (registered by `put`, or made at its first `find`). */
  onInit?(): void
  /** After the page that made it has rendered. */
  onReady?(): void
  /** When it is removed, e.g. because its page closed. */
  onClose?(): void
}

// Constructors of any arity; `never` parameters accept every class.
export type ControllerType<T extends object = object> = abstract new (...args: never[]) => T

export interface RegistryKey {
  type: ControllerType
  /** "" when registered without a tag. */
  tag: string
}

interface Slot {
  instance?: object
  factory?: () => object
}

const slots = new Map<ControllerType, Map<string, Slot>>()
const live = new WeakSet<object>()
let registrationListener: ((key: RegistryKey) => void) | undefined

/** The navigator hears of every new registration, to know which page it belongs to. */
export function onRegistration(listener: ((key: RegistryKey) => void) | undefined): void {
  registrationListener = listener
}

function slotOf(type: ControllerType, tag: string): Slot | undefined {
  return slots.get(type)?.get(tag)
}

function register(type: ControllerType, tag: string, slot: Slot): void {
  let byTag = slots.get(type)
  if (!byTag) {
    byTag = new Map()
    slots.set(type, byTag)
  }
  byTag.set(tag, slot)
  registrationListener?.({ type, tag })
}

function start(instance: object): void {
  live.add(instance)
  const controller = instance as Controller
  controller.onInit?.()
  // After the render that the current change of state starts, and a turn later so the page is on screen.
  void nextTick().then(() =>
    setTimeout(() => {
      if (live.has(instance)) controller.onReady?.()
    }),
  )
}

/**
 * Registers an instance (made shallowly reactive, which is what `put` and `find` give back); when one
 * is registered already under this class and tag, that one stays and is returned.
 */
export function put<T extends object>(instance: T, tag = ''): T {
  const type = instance.constructor as ControllerType<T>
  if (slotOf(type, tag)) return find(type, tag)
  const reactiveInstance = shallowReactive(instance) as T
  register(type, tag, { instance: reactiveInstance })
  start(reactiveInstance)
  return reactiveInstance
}

/** Registers a factory that makes the instance at the first `find`; an existing registration stays. */
export function lazyPut<T extends object>(type: ControllerType<T>, factory: () => T, tag = ''): void {
  if (slotOf(type, tag)) return
  register(type, tag, { factory })
}

export function find<T extends object>(type: ControllerType<T>, tag = ''): T {
  const slot = slotOf(type, tag)
  if (!slot) throw new Error(`${type.name}${tag ? ` with tag "${tag}"` : ''} is not registered`)
  if (!slot.instance) {
    if (!slot.factory) throw new Error(`${type.name} has neither instance nor factory`)
    slot.instance = shallowReactive(slot.factory())
    slot.factory = undefined
    start(slot.instance)
  }
  return slot.instance as T
}

export function isRegistered(type: ControllerType, tag = ''): boolean {
  return slotOf(type, tag) !== undefined
}

/** Unregisters; an instance that was made gets its `onClose`. */
export function remove(type: ControllerType, tag = ''): boolean {
  const byTag = slots.get(type)
  const slot = byTag?.get(tag)
  if (!byTag || !slot) return false
  byTag.delete(tag)
  if (byTag.size === 0) slots.delete(type)
  if (slot.instance) {
    live.delete(slot.instance)
    ;(slot.instance as Controller).onClose?.()
  }
  return true
}

export interface RegistrationInfo {
  type: string
  tag: string
  made: boolean
}

export function registrations(): RegistrationInfo[] {
  return [...slots].flatMap(([type, byTag]) =>
    [...byTag].map(([tag, slot]) => ({ type: type.name, tag, made: slot.instance !== undefined })),
  )
}

/** Looks a registration up by class name, for the test seam (class names survive the test build). */
export function findByName(name: string, tag = ''): object | undefined {
  for (const [type, byTag] of slots) {
    if (type.name === name && byTag.has(tag)) return find(type, tag)
  }
  return undefined
}

/** Removes everything (tests). */
export function clearRegistry(): void {
  for (const [type, byTag] of [...slots]) for (const tag of [...byTag.keys()]) remove(type, tag)
}
