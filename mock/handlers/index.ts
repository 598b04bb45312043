// Every family of simulated operations lives in a file of this folder exporting `handlers`.
import type { HttpHandler } from 'msw'
import { unknownOperation } from '../op'

const families = import.meta.glob<{ handlers: HttpHandler[] }>('./*.ts', { eager: true })

export const handlers: HttpHandler[] = [
  ...Object.keys(families)
    .filter((f) => f !== './index.ts' && !f.endsWith('.test.ts'))
    .sort()
    .flatMap((f) => families[f].handlers ?? []),
  unknownOperation,
]
