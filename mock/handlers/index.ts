// Every family of simulated operations lives in a file of this folder exporting `handlers`.
import type { HttpHandler } from 'msw'
import { unknownOperation } from '../op'

const families = import.meta.glob<{ handlers: HttpHandler[] }>(['./*.ts', '!./index.ts', '!./*.test.ts'], {
  eager: true,
})

export const handlers: HttpHandler[] = [
  ...Object.keys(families)
    .sort()
    .flatMap((f) => families[f].handlers ?? []),
  unknownOperation,
]
