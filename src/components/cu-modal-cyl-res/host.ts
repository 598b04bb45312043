// What the brand QR dialog reads of its page.
import '@/components/cu-list-goods/host'

export {}
