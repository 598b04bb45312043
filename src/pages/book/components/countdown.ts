import type { InjectionKey } from 'vue'

/** The countdown texts of the application list; each tick rewrites only these texts. */
export interface CountdownTexts {
  add(el: HTMLElement, expire: string): void
  remove(el: HTMLElement): void
}

export const COUNTDOWN_TEXTS: InjectionKey<CountdownTexts> = Symbol('countdown-texts')
