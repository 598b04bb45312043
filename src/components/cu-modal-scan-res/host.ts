// What the scan-result dialog reads of the pay page.
declare module '@/composables/host' {
  interface PageHostMembers {
    clearInit: () => void
    initStart: (data: Record<string, unknown>) => void
    scan: () => void
  }
}

export {}
