// The page-host contract: members a page offers to the components it hosts (its dialog host,
// its print dialog, the order it shows, a reload function, …). A component declares what it
// reads by extending `PageHostMembers`:
//
//   declare module '@/composables/host' {
//     interface PageHostMembers { orderInfo: Order | '' }
//   }
//
// The page offers them once with `provideHost({ orderInfo })`; a component reads them with
// `useHost('orderInfo')` or, where the page must offer it, `requireHost('orderInfo')`.
import {
  computed,
  getCurrentInstance,
  inject,
  isReadonly,
  isRef,
  onScopeDispose,
  provide,
  shallowReactive,
  type InjectionKey,
  type MaybeRef,
  type WritableComputedRef,
} from 'vue'
import { usePageOptional, type PageRecord } from '@/platform'

/** Members a page offers its components; extended by declaration merging where they are read. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PageHostMembers {}

export type HostMemberName = keyof PageHostMembers
export type HostMembers = { [K in HostMemberName]?: MaybeRef<PageHostMembers[K]> }

interface Entry {
  source: unknown
}

/** One page's members, shared by the page and every component that adds its own (the dialog host). */
export class PageHost {
  // reactive, so a member added later (the dialog host mounts after the page) reaches readers
  private readonly entries = shallowReactive(new Map<string, Entry>())
  private readonly warned = new Set<string>()
  constructor(readonly label: string) {}

  add(name: string, source: unknown): Entry {
    const entry = { source }
    this.entries.set(name, entry)
    return entry
  }

  remove(name: string, entry: Entry) {
    if (this.entries.get(name) === entry) this.entries.delete(name)
  }

  has(name: string): boolean {
    return this.entries.has(name)
  }

  get<K extends HostMemberName>(name: K, required = false): PageHostMembers[K] | undefined {
    const entry = this.entries.get(name)
    if (!entry) {
      if (required) this.warnMissing(name)
      return undefined
    }
    const s = entry.source
    return (isRef(s) ? s.value : s) as PageHostMembers[K]
  }

  set<K extends HostMemberName>(name: K, value: PageHostMembers[K]): boolean {
    const s = this.entries.get(name)?.source
    if (!isRef(s) || isReadonly(s)) {
      console.warn(`[host] ${this.label}: member "${name}" cannot be written`)
      return false
    }
    s.value = value
    return true
  }

  private warnMissing(name: string) {
    if (this.warned.has(name)) return
    this.warned.add(name)
    console.warn(`[host] ${this.label} does not provide "${name}"`)
  }
}

const HOST_KEY: InjectionKey<PageHost> = Symbol('page-host')
const hosts = new WeakMap<PageRecord, PageHost>()

function hostForPage(page: PageRecord): PageHost {
  let host = hosts.get(page)
  if (!host) {
    host = new PageHost(`page "${page.route}"`)
    hosts.set(page, host)
  }
  return host
}

/**
 * The members of a page on the stack, for code outside a component (the message helpers);
 * null when the page offers none, unless `create` asks for an empty set.
 */
export function hostOf(page: PageRecord | null | undefined, create = false): PageHost | null {
  if (!page) return null
  return create ? hostForPage(page) : (hosts.get(page) ?? null)
}

function currentHost(create: boolean): PageHost | null {
  const injected = inject(HOST_KEY, null)
  if (injected) return injected
  const page = usePageOptional()
  if (page) return create ? hostForPage(page) : (hosts.get(page) ?? null)
  if (!create) return null
  const name = getCurrentInstance()?.type.__name ?? 'component'
  return new PageHost(`host "${name}"`)
}

/**
 * Offers members to the components below (and, on a page of the stack, to the page's message
 * helpers). A ref is read live and can be written by a component; a plain value is read as
 * given; a getter is offered as `toRef(() => …)`. Members go when the caller unmounts.
 */
export function provideHost(members: HostMembers): PageHost {
  const host = currentHost(true)!
  provide(HOST_KEY, host)
  const added = Object.entries(members).map(([name, source]) => [name, host.add(name, source)] as const)
  if (getCurrentInstance()) onScopeDispose(() => added.forEach(([name, entry]) => host.remove(name, entry)))
  return host
}

function member<K extends HostMemberName>(name: K, required: boolean): WritableComputedRef<PageHostMembers[K] | undefined> {
  const host = currentHost(false)
  let warned = false
  return computed({
    get: () => {
      if (host) return host.get(name, required)
      if (required && !warned) {
        warned = true
        console.warn(`[host] no page host provides "${name}"`)
      }
      return undefined
    },
    set: (value) => {
      if (host) host.set(name, value as PageHostMembers[K])
      else console.warn(`[host] no page host provides "${name}"`)
    },
  })
}

/** A member of the host page, `undefined` when the page does not offer it (the caller's default applies). */
export function useHost<K extends HostMemberName>(name: K) {
  return member(name, false)
}

/** Like `useHost`, for a member the page should offer: a missing one is named in the log, and reads `undefined`. */
export function requireHost<K extends HostMemberName>(name: K) {
  return member(name, true)
}
